/** The crash reporter. */
export interface CrashReporterService {
  /** The identifier crash reports carry (the user id's decimal text). */
  setUserId(id: string): Promise<void>;
  /** A breadcrumb line kept with the next report. */
  log(message: string): void;
  recordError(error: Error): void;
}
