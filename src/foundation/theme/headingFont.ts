/** The heading family packaged with the app. */
export const PACKAGED_HEADING_FONT = 'InstrumentSerif';

export interface HeadingFont {
  /** The family headings draw in now, "" for the system family. */
  family: string;
  /** The configured family is not drawn: the system family keeps its line heights. */
  fallback: boolean;
}

/**
 * The family headings use: the configured one, or the system family while the packaged one
 * loads (`packagedLoaded` undefined) or when it failed.
 */
export function effectiveHeadingFont(configured: string, packagedLoaded: boolean | undefined): HeadingFont {
  if (configured === PACKAGED_HEADING_FONT && packagedLoaded !== true) return { family: '', fallback: true };
  return { family: configured, fallback: false };
}
