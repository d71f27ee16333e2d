// Expo's runtime first (an import without bindings keeps its place): its globals are in place
// before start-up's first call, which the next line begins.
// eslint-disable-next-line import/no-duplicates -- the runtime import must stay bare and first
import 'expo';
// eslint-disable-next-line import/no-duplicates -- see above
import { registerRootComponent } from 'expo';

import { startedApp } from './src/app/app_start';

registerRootComponent(startedApp());
