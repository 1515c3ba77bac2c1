/** Browsers hide redirect answers from scripts; they follow them and drop credentials across origins. */
export const REDIRECT_MODE: RequestRedirect = 'follow';
