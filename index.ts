import { registerRootComponent } from 'expo';
// Right after Expo's runtime (which loads the split scripts) and before the rest of the app's code runs: a
// returning customer's home starts downloading.
import '@/app/startEarly';
import { createElement } from 'react';

import { RodakaisClientApp } from '@/main';

// The app frame takes optional test-only props; the platform mounts it with none.
registerRootComponent(() => createElement(RodakaisClientApp));
