/** Lets a test keep a host's calls pending until it releases them. */
export class HostGate {
  private held: Promise<void> | undefined;

  /** Later calls wait at `pass` until the returned release runs. */
  hold(): () => void {
    let release!: () => void;
    this.held = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.held = undefined;
      release();
    };
  }

  async pass(): Promise<void> {
    if (this.held) await this.held;
  }

  reset(): void {
    this.held = undefined;
  }
}
