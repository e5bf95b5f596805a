import { lazyPage } from '@brimkit/script/lazy';

// Screens of the "me" tab off the start path: each loads its code on first use.
export const UserSavePage = lazyPage(() => import('./user_save_page').then((m) => m.UserSavePage));
