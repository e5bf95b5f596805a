import { lazyPage } from '@brimkit/script/lazy';

// Screens opened from the settings screen load their code on first use (their own chunk on web).
export const SettingAboutPage = lazyPage(() => import('./setting_about_page').then((m) => m.SettingAboutPage));
export const SettingContactPage = lazyPage(() => import('./setting_contact_page').then((m) => m.SettingContactPage));
