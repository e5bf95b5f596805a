import { lazyPage } from '@brimkit/script/lazy';

// The profile form (with its editors and the code-table picker) loads on first use.
export const StudentEditInfoPage = lazyPage(() => import('./student_edit_info_page').then((m) => m.StudentEditInfoPage));
