import { registerRootComponent } from 'expo';

import { installDevHooks } from './src/platform/dev_hooks';
import { installPlatformHosts } from './src/platform/hosts';
import { App, bootstrap } from './src/main';

// At the top level: a phone relaunched by the system for its background
// location task runs only this file, with no root view.
installPlatformHosts();
installDevHooks();

void bootstrap();
registerRootComponent(App);
