// Expo's runtime first: its globals are in place before start-up's first call.
import 'expo';
import { registerRootComponent } from 'expo';

import { startedApp } from './src/app/app_start';

registerRootComponent(startedApp());
