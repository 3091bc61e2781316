/** Links that open the app: the one that launched it, and those that arrive while it runs. */
export interface DeepLinkService {
  /** The link that launched the app, or null. */
  initialLink(): Promise<string | null>;
  /** Links that arrive while the app runs; returns the unsubscribe function. */
  subscribe(onLink: (link: string | null) => void, onError?: (error: unknown) => void): () => void;
}
