export interface Clipboard {
  setText(text: string): Promise<void>;
  /** Gets ready ahead of a tap: on the web the clipboard's code loads on demand. */
  prepare(): void;
}
