import { registerRootComponent } from 'expo';

import { registerOnBackgroundMessage } from './src/on_background_message';
import { installDevHooks } from './src/platform/dev_hooks';
import { installPlatformHosts } from './src/platform/hosts';
import { RootView, main } from './src/main';

// At the top level: a phone relaunched by the system for its background
// location task runs only this file, with no root view.
installPlatformHosts();
// Push messages of a killed app are handled without the root view.
registerOnBackgroundMessage();
installDevHooks();

// Registered at once (the platform asks for it as soon as the bundle has
// run); it shows the root view when `main` starts it.
registerRootComponent(RootView);
void main();
