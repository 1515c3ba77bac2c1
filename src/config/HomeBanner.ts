/*
 * Reads one home banner from untyped JSON, cleaning its plain texts and turning the translatable
 * ones into `LocalizedText`. Only the image is required; other missing parts become empty.
 */
import { cleanText } from '@/foundation/cleanText';
import { LocalizedText } from './LocalizedText';

export interface HomeBanner {
  image: string;
  link: string;
  title: string;
  headline: LocalizedText;
  eyebrow: LocalizedText;
  button: LocalizedText;
}

/** A banner element, or undefined when it is not an object or has no image. */
export function readHomeBanner(value: unknown): HomeBanner | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const json = value as Record<string, unknown>;
  const image = cleanText(json.image);
  if (!image) return undefined;
  const headline = LocalizedText.fromJson(json.headline);
  return {
    image,
    link: cleanText(json.link),
    title: cleanText(json.title) || headline.pick('en'),
    headline,
    eyebrow: LocalizedText.fromJson(json.eyebrow),
    button: LocalizedText.fromJson(json.button),
  };
}
