// react-native-svg reaches every screen that draws through this one module, so the
// web export keeps it in a chunk of its own, loaded with those screens.
import { lazyModule } from '@brimkit/script/lazy';
import type { SvgLib } from './types';

const svg = lazyModule<SvgLib>(() => import('react-native-svg'));
export const loadSvg = svg.load;
export const useSvg = svg.use;
export type { SvgLib };
