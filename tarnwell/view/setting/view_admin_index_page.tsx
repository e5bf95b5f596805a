/*
 * Builds the settings list and keeps a one-pixel, invisible web view mounted beneath it for
 * sign-out. The view's handle and load results are held in refs, since they change without
 * anything to redraw. When the user confirms, `signOut` receives the handle and `nextLoadEnd`,
 * through which it learns how the logout page ended. The load callbacks settle those promises, so
 * a waiter must be registered before the page is opened.
 */
import React, { useRef } from 'react';
import { View } from 'react-native';
import { usePalette } from '@brimkit/css/appearance';
import { toLang } from '@brimkit/model/lang';
import { outOfReach } from '@brimkit/platform/focus';
import { Pona } from '@brimkit/script/nidra/pona';
import { VR } from '@brimkit/script/route';
import { ElBar } from '@brimkit/widget/app_bar';
import { BrimBtn } from '@brimkit/widget/brim_btn';
import { ElBody } from '@brimkit/widget/el_body';
import { ajaxGetServiceAPPInfo, shownVersionName } from '@tarnwell/model/update';
import { LazyWebview } from '@tarnwell/util/webview/lazy_webview';
import type { ApiWebViewController } from '@tarnwell/util/webview/types';
import { MemberTile } from '../member/member_tile';
import { AppearanceTile } from './appearance_tile';
import { TimetableSettings } from '../pages/schedu/calendar/timetable_settings';
import { SettingAboutPage } from './setting_about_page';
import { SettingContactPage } from './setting_contact_page';
import { signOut } from './sign_out';

/** The settings screen: update check, appearance, about, contact and sign-out. */
export function ViewAdminIndexPage() {
  // Stays undefined until the lazily loaded view hands over its handle. Sign-out then skips the
  // web steps and reports that the web sign-on lingers.
  const web = useRef<ApiWebViewController | undefined>(undefined);
  const loadWaiters = useRef<((loaded: boolean) => void)[]>([]);
  const loadFailed = useRef(false);

  // The outcome of the hidden view's next page: loaded, or failed (no network, an error status).
  const nextLoadEnd = () =>
    new Promise<boolean>((resolve) => {
      // Clears a failure left by an earlier page, which would otherwise be counted against the
      // next one.
      loadFailed.current = false;
      loadWaiters.current.push(resolve);
    });
  // `splice(0)` empties the list as it hands it over, so each waiter is settled once and a load
  // end nobody waits for does nothing. For a 503, `onError` sets the flag first and the waiter
  // gets false.
  const onLoadEnd = () => loadWaiters.current.splice(0).forEach((r) => r(!loadFailed.current));
  const onError = () => {
    loadFailed.current = true;
  };

  const c = usePalette();
  // The handle is read inside the confirm callback, so a view that became ready while the question
  // was open is still used.
  const askSignOut = () => void Pona.confirm(toLang('exitMsg'), () => void signOut({ web: web.current, nextLoadEnd }));

  return (
    <ElBody
      appBar={<ElBar title={toLang('setting')} />}
      backgroundColor="surface"
      body={
        <View style={{ flex: 1 }} testID="settings-page">
          <MemberTile title={toLang('checkUpdate')} info={'v' + shownVersionName()} onTap={() => void ajaxGetServiceAPPInfo(true)} />
          <AppearanceTile />
          <View style={{ height: 8, backgroundColor: c.surfaceAlt }} />
          <MemberTile title="关于我们" onTap={() => void VR.to(<SettingAboutPage />)} />
          <MemberTile title={toLang('contactus')} onTap={() => void VR.to(<SettingContactPage />)} />
          <TimetableSettings />
          {/* Kept for sign-out: clears the shared web cache and ends the web sign-on. */}
          {/* Sign-out opens the login screen itself, saying how it went; this view never does. */}
          <View {...outOfReach(true)} style={{ width: 1, height: 1, opacity: 0, overflow: 'hidden' }}>
            <LazyWebview
              url=""
              checkLogin={false}
              onController={(c) => (web.current = c)}
              onLoadEnd={onLoadEnd}
              onError={onError}
              style={{ width: 1, height: 1, flex: 0, opacity: 0 }}
            />
          </View>
          <View style={{ marginTop: 30, alignItems: 'center' }}>
            {BrimBtn.btn(toLang('exit'), askSignOut, { bgColor: 'brand', size: 15 })}
          </View>
        </View>
      }
    />
  );
}
