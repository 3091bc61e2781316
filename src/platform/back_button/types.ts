/** The device's back action: Android's back button and gesture, the browser's back button. */
export interface BackButtonSubscription {
  remove(): void;
}

export interface BackButtonService {
  /** A back press goes to the latest listener first; one that answers true takes it. */
  addListener(handler: () => boolean): BackButtonSubscription;
  /**
   * What a press no listener took does before the app is left (the navigator
   * pops its top route). Phones' navigator does this itself.
   */
  setFallback(handler: (() => boolean) | undefined): void;
}
