import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { startPage } from './src/page_start';

// Registration is passed as a callback, so startPage decides when it runs.
startPage(() => registerRootComponent(main));
