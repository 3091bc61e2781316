/**
 * How a share sheet closed: "shared" only where the platform says the text
 * went to an app; "dismissed" when the driver closed the sheet; "unknown"
 * where the platform cannot tell (Android reports every close as shared).
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'unknown';

/** The platform's share sheet for a text. */
export interface ShareService {
  /** Opens the sheet with the text; settles when it closes. Fails when no sheet could be opened. */
  share(message: string): Promise<ShareOutcome>;
}
