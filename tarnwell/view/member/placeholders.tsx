import React from 'react';
import { View } from 'react-native';
import { ElBar } from '@brimkit/widget/app_bar';
import { ElBody } from '@brimkit/widget/el_body';
import { VR } from '@brimkit/script/route';
import { UserSavePage } from './screens';

// Screens reached from the member page whose own work comes later: until then
// each opens as an empty frame with its title, so the entries already lead somewhere.

function EmptyFrame({ title }: { title: string }) {
  return (
    <ElBody appBar={<ElBar title={title} />} backgroundColor="#ffffff" body={<View style={{ flex: 1 }} testID="placeholder-body" />} />
  );
}

/** The basic information / ID photo screen. */
export function openUserSavePage(): Promise<unknown> {
  return VR.to(<UserSavePage />);
}

/** The hidden debug area's list of test pages. */
export function openDemoDebugPage(): Promise<unknown> {
  return VR.to(<EmptyFrame title="测试页面" />);
}
