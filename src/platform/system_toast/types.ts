/** The platform's short system toast: white text on black at the bottom of the screen. */
export interface SystemToastService {
  /**
   * Shows the message for the short duration; a newer one replaces it.
   * Android's own toast takes no colour: there the background stays as it is.
   */
  show(message: string, options?: SystemToastOptions): void;
}

export interface SystemToastOptions {
  /** The pill's colour instead of black. */
  backgroundColor?: string;
}
