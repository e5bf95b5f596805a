import { loadSvg } from '@brimkit/widget/svg';
import { lazyPage } from '@brimkit/script/lazy';
import { picker } from '@brimkit/widget/picker_loader';
import { webviewCode } from '@tarnwell/util/webview/webview_loader';

// Screens of the "me" tab off the start path: each loads its code on first use (its own chunk
// on web; the ID photo's brings the profile form it opens, the settings screen is in ../later_screens.ts).
export const UserSavePage = lazyPage(() => Promise.all([import('./user_save_page'), picker.load()]).then(([m]) => m.UserSavePage));
export const MemberQRCodePage = lazyPage(() => Promise.all([import('./member_qrcode_page'), loadSvg()]).then(([m]) => m.MemberQRCodePage));
export const EasySharePage = lazyPage(() => import('./easy_share_page').then((m) => m.EasySharePage));
// The settings screen keeps a web view for sign-out.
export const ViewAdminIndexPage = lazyPage(() =>
  Promise.all([import('../later_screens'), webviewCode.load()]).then(([m]) => m.ViewAdminIndexPage),
);
