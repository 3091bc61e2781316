/** Opens addresses in other apps or the browser. */
export interface LauncherService {
  /** Whether some installed app can open the address. */
  canOpenURL(url: string): Promise<boolean>;
  /** Opens it; fails when nothing opens it. */
  openURL(url: string): Promise<void>;
}
