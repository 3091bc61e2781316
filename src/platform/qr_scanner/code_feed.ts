import type { ScannedCode } from './types';

type Listener = (code: ScannedCode) => void;

/**
 * Hands the codes a camera reads to its listeners. The camera reads from the
 * moment it opens, before the screen has subscribed: the latest code read
 * while nobody listens is kept for the first listener, so no scan is lost.
 */
export class CodeFeed {
  private readonly listeners = new Set<Listener>();
  private held: ScannedCode | undefined;

  listen(onCode: Listener): () => void {
    this.listeners.add(onCode);
    const held = this.held;
    this.held = undefined;
    if (held) onCode(held);
    return () => this.listeners.delete(onCode);
  }

  read(code: ScannedCode): void {
    if (this.listeners.size === 0) {
      this.held = code;
      return;
    }
    for (const listener of [...this.listeners]) listener(code);
  }

  get listening(): boolean {
    return this.listeners.size > 0;
  }

  /** Drops every listener and a code still held. */
  clear(): void {
    this.listeners.clear();
    this.held = undefined;
  }
}
