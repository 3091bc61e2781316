/**
 * An in-memory key-value store with controls, for the Node test builds of
 * the stores: writes can be held back (to show what a read sees while a write
 * is still on its way) or made to fail.
 */
export class MemoryStore {
  private values = new Map<string, string>();
  private held: (() => void)[] = [];
  private holding = false;
  private failing = false;

  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): Promise<void> {
    if (this.failing) return Promise.reject(new Error('storage write failed'));
    const apply = () => void this.values.set(key, value);
    if (!this.holding) {
      apply();
      return Promise.resolve();
    }
    return new Promise((resolve) => this.held.push(() => (apply(), resolve())));
  }

  readonly host = {
    /** What is stored now (writes still held back are not). */
    peek: (key: string): string | undefined => this.values.get(key),
    seed: (entries: Record<string, string>) => {
      for (const [k, v] of Object.entries(entries)) this.values.set(k, v);
    },
    /** Keeps later writes pending until `releaseWrites`. */
    holdWrites: () => {
      this.holding = true;
    },
    releaseWrites: () => {
      this.holding = false;
      const held = this.held;
      this.held = [];
      for (const run of held) run();
    },
    failWrites: (on: boolean) => {
      this.failing = on;
    },
    reset: () => {
      this.values.clear();
      this.held = [];
      this.holding = false;
      this.failing = false;
    },
  };
}
