/** How long the veil of a theme switch takes to fade. */
export const THEME_FADE_MS = 200;
