import React from 'react';
import { BrimAppearance, useSchemeSetting, type SchemeSetting } from '@brimkit/css/appearance';
import { toLang } from '@brimkit/model/lang';
import { devLog } from '@brimkit/script/dev-log';
import { elActionSheet, Pona } from '@brimkit/script/nidra/pona';
import { MemberTile } from '../member/member_tile';

export const APPEARANCE_CHOICES: readonly { setting: SchemeSetting; label: string }[] = [
  { setting: 'system', label: '跟随系统' },
  { setting: 'light', label: '浅色' },
  { setting: 'dark', label: '深色' },
];

/** The 暗黑模式 row: shows the current choice; a tap offers the three, applied at once. */
export function AppearanceTile() {
  const setting = useSchemeSetting();
  const current = APPEARANCE_CHOICES.find((c) => c.setting === setting) ?? APPEARANCE_CHOICES[0];
  const choose = async () => {
    const i = await elActionSheet(
      APPEARANCE_CHOICES.map((c) => c.label),
      undefined,
      toLang('dark'),
    );
    if (i < 0) return;
    try {
      await BrimAppearance.set(APPEARANCE_CHOICES[i].setting);
    } catch (e) {
      // Shown already; only the next start would not know it.
      devLog('appearance not stored', e);
      Pona.toast('设置未能保存，下次启动将恢复原样');
    }
  };
  return <MemberTile title={toLang('dark')} info={current.label} onTap={() => void choose()} />;
}
