import { registerRootComponent } from 'expo';

import { rootAfter, startUp } from '@/main';

registerRootComponent(rootAfter(startUp()));
