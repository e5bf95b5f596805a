import { lazyModule } from '@brimkit/script/lazy';

// On web the tabs' code is a chunk of its own, fetched when the shell mounts them.
export const tabScreens = lazyModule(() => import('./tab_screens'));
