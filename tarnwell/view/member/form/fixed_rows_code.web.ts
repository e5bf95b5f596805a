import { lazyModule } from '@brimkit/script/lazy';

// On web the list comes with the tabs' chunk (the contacts search uses it): a
// module that two on-demand chunks import directly would go to the one loaded at start.
export const fixedRowsCode = lazyModule(() => import('../../tab_screens'));
