/**
 * Type-only view of the library module, so both loaders agree on its shape.
 */
export type SvgLib = typeof import('react-native-svg');
