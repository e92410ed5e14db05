import { registerRootComponent } from 'expo';

import { main, Root } from './src/main';

// A phone runs the registered root as soon as this bundle has been evaluated, so it is
// registered first; it shows the app once main() has finished preparing.
registerRootComponent(Root);
void main();
