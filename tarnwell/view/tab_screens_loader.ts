import { readyModule } from '@brimkit/script/lazy';
import * as screens from './tab_screens';

// Phones bundle everything in one file: the tabs' code is at hand from the start.
export const tabScreens = readyModule(screens);
