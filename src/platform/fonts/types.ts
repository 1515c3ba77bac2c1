/** A font file packaged with the app: what `require` gives for it (its address on the web). */
export type FontSource = number | string;
