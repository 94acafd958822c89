import './lib/platform_setup';

import { registerRootComponent } from 'expo';

import { ApiConfig } from './lib/config/api_config';
import MyApp from './lib/main';
import { ServiceAddressRefused } from './lib/pages/service_address_refused/service_address_refused';

// A build whose service address would send the token in the clear opens on a screen that says
// so, instead of an app whose every request is refused.
registerRootComponent(ApiConfig.problem() === null ? MyApp : ServiceAddressRefused);
