import { readyModule } from '@brimkit/script/lazy';
import { FixedRowList } from '@brimkit/widget/fixed_rows';

// Phones bundle everything in one file: the list is at hand from the start.
export const fixedRowsCode = readyModule({ FixedRowList });
