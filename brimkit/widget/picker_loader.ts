import { lazyModule } from '../script/lazy';

/**
 * The wheel pickers, behind one `import()`: the screens that open them load it
 * with their code (`picker.load()` in their loader), and a module that two
 * on-demand chunks import directly would go to the chunk loaded at start.
 */
export const picker = lazyModule(() => import('./picker'));
