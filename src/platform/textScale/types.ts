/**
 * How many times the app's type scale the reader's text size is: the browser's default font
 * size against 16 px on the web; 1 where the platform scales texts itself.
 */
export type TextScale = number;
