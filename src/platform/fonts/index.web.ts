import type { FontSource } from './types';

export type { FontSource } from './types';

const loaded = new Set<string>();

/** Whether `family` can be drawn now. */
export function isFontLoaded(family: string): boolean {
  return loaded.has(family);
}

/**
 * Loads a packaged font file under `family` through the browser's own font loading; on the web a
 * packaged file is its address.
 */
export async function loadFont(family: string, source: FontSource): Promise<void> {
  if (loaded.has(family)) return;
  const face = new FontFace(family, `url(${JSON.stringify(String(source))})`, { display: 'auto' });
  await face.load();
  document.fonts.add(face);
  loaded.add(family);
}
