/** Skip links are for keyboards on the web; devices move through the screen reader's own rotor. */
export function SkipLinks() {
  return null;
}
