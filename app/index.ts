import './lib/platform_setup';

import { registerRootComponent } from 'expo';

import MyApp from './lib/main';

registerRootComponent(MyApp);
