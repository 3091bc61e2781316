import { registerRootComponent } from 'expo';

import { App, bootstrap } from './src/main';

void bootstrap();
registerRootComponent(App);
