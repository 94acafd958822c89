import './lib/platform_setup';

import { registerRootComponent } from 'expo';

import MyApp from './lib/main';
import { checkApiBaseUrl } from './lib/services_api/api/api_service';

// A build pointed at a plain-http service (other than this machine) must not start at all.
checkApiBaseUrl();

registerRootComponent(MyApp);
