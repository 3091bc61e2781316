import { makeObservable, observable, runInAction } from 'mobx';

/** How long the wizard takes to move to another page. */
export const PAGE_MOVE_MS = 500;

/**
 * The position of a wizard whose pages move only by the app's own calls.
 * `target` is where the view is heading; `page` changes when the move has
 * settled, and only then are the settle listeners told.
 */
export class PageController {
  page: number;
  target: number;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pendingDone: ((settled: boolean) => void) | undefined;
  private listeners = new Set<(page: number) => void>();

  constructor(initialPage = 0) {
    this.page = initialPage;
    this.target = initialPage;
    makeObservable(this, { page: observable, target: observable });
  }

  /** True once the page view has settled on `index`; false when the move was cut short. */
  animateToPage(index: number, durationMs = PAGE_MOVE_MS): Promise<boolean> {
    this.stop();
    runInAction(() => (this.target = index));
    return new Promise((resolve) => {
      this.pendingDone = resolve;
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.pendingDone = undefined;
        runInAction(() => (this.page = index));
        for (const listener of [...this.listeners]) listener(index);
        resolve(true);
      }, durationMs);
    });
  }

  onSettled(listener: (page: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Ends a move under way where it started: the view stays on the settled page. */
  cancel(): void {
    this.stop();
    runInAction(() => (this.target = this.page));
  }

  /** Ends a move under way without settling it. */
  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const done = this.pendingDone;
    this.pendingDone = undefined;
    done?.(false);
  }
}
