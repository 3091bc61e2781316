/**
 * The web build has no background tasks: our channel hosts, the background
 * push handler and the dev hooks are installed once the code after the
 * splash is in, so the first script stays what the splash needs.
 */
import { loadLater } from './di/start_routes';

export function runTopLevel(): void {
  void loadLater().then((later) => later.installTopLevel());
}
