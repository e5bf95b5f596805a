/*
 * Lists the configured e-mail address and telephone number as two tappable rows, and offers the
 * same number again as a button in the bar. Everything comes from `AppConfig`, so the page makes
 * no request of its own.
 */
import React from 'react';
import { View } from 'react-native';
import { elStr } from '@brimkit/model/lang';
import { Pona } from '@brimkit/script/nidra/pona';
import { ElBar } from '@brimkit/widget/app_bar';
import { ElBody } from '@brimkit/widget/el_body';
import { AppConfig } from '@tarnwell/config';
import { MemberTile } from '../member/member_tile';
import { CallButton } from './call_button';

/**
 * The toast repeats the address so the user sees what was copied; only the bare address goes to
 * the clipboard.
 */
export function copyEmail(email: string): Promise<void> {
  return Pona.copyText(email, '邮箱[' + email + ']已复制到您的剪切板');
}

/** "联系我们": the college's e-mail address (copied on tap) and telephone number (dialled on tap). */
export function SettingContactPage() {
  const email = elStr(AppConfig.settings.about.email);
  const tel = elStr(AppConfig.settings.about.tel);
  return (
    <ElBody
      appBar={<ElBar title="联系我们" action={<CallButton tel={tel} icon="phone" />} />}
      backgroundColor="surface"
      body={
        <View testID="contact-page">
          <MemberTile title="联系邮箱" info={email} onTap={() => void copyEmail(email)} />
          <MemberTile title="联系电话" info={tel} onTap={() => void Pona.openTel(tel)} />
        </View>
      }
    />
  );
}
