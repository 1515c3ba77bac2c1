import { basePathOf } from './appPath';

export { underBase, withinBase } from './appPath';

/**
 * The path the web build is served from ("/app/", or "/" at the origin's root). Expo writes its
 * base path into the bundle; devices and tests have none.
 */
export const APP_BASE_PATH = basePathOf(process.env.EXPO_BASE_URL);
