// Phones ship one bundle: the library is there from the start.
import * as Svg from 'react-native-svg';
import type { SvgLib } from './types';

export const loadSvg = async (): Promise<SvgLib> => Svg;
export const useSvg = (): SvgLib | undefined => Svg;
export type { SvgLib };
