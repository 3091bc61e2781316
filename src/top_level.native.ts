/**
 * What runs at the bundle's top level before the root view: on phones a
 * relaunch by the system for the background location task runs only this.
 */
import { registerOnBackgroundMessage } from './on_background_message';
import { installDevHooks } from './platform/dev_hooks';
import { installPlatformHosts } from './platform/hosts';

export function runTopLevel(): void {
  installPlatformHosts();
  // Push messages of a killed app are handled without the root view.
  registerOnBackgroundMessage();
  installDevHooks();
}
