import { registerRootComponent } from 'expo';

import { startedApp } from './src/app/app_start';

// A call reads its callee before it runs its argument: Expo's runtime, with the globals it
// installs, is evaluated before `startedApp()` begins start-up and its first call.
registerRootComponent(startedApp());
