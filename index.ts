import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { RodakaisClientApp } from '@/main';

// The app frame takes optional test-only props; the platform mounts it with none.
registerRootComponent(() => createElement(RodakaisClientApp));
