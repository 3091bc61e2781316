import { registerRootComponent } from 'expo';

import { RootView, main } from './src/main';
import { runTopLevel } from './src/top_level';

// At the top level: a phone relaunched by the system for its background
// location task runs only this file, with no root view.
runTopLevel();

// Registered at once (the platform asks for it as soon as the bundle has
// run); it shows the root view when `main` starts it.
registerRootComponent(RootView);
void main();
