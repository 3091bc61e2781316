/** The platform's short system toast: white text on black at the bottom of the screen. */
export interface SystemToastService {
  /** Shows the message for the short duration; a newer one replaces it. */
  show(message: string): void;
}
