import { registerRootComponent } from 'expo';

import { RodakaisClientApp } from '@/main';

registerRootComponent(RodakaisClientApp);
