/** The system clipboard, for plain text. */
export interface ClipboardService {
  /** Puts the text on the clipboard; fails when the platform refused it. */
  setString(text: string): Promise<void>;
  /** The clipboard's text; empty when it holds none. */
  getString(): Promise<string>;
}
