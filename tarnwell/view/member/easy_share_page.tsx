import React from 'react';
import { Text, View } from 'react-native';
import { vh } from '@brimkit/css/size';
import { registerAssets } from '@brimkit/extension/assets';
import { elImage } from '@brimkit/extension/image';
import { ElBar } from '@brimkit/widget/app_bar';
import { ElBody } from '@brimkit/widget/el_body';
import { AppConfig } from '@tarnwell/config';
import { usePalette, useScheme } from '@brimkit/css/appearance';

// A light page would glare in the dark appearance: it has its own picture.
const BACKGROUND = { light: 'assets/images/bg/bg_inhospital.png', dark: 'assets/images/bg/bg_inhospital_dark.png' };
registerAssets({
  [BACKGROUND.light]: require('../../../assets/images/bg/bg_inhospital.png'),
  [BACKGROUND.dark]: require('../../../assets/images/bg/bg_inhospital_dark.png'),
});

/** The download code of the app, served by the sign-on server, to show to someone else. */
export function EasySharePage() {
  const c = usePalette();
  const scheme = useScheme();
  return (
    <ElBody
      appBar={<ElBar title="分享Tarnwell" />}
      backgroundImage={BACKGROUND[scheme]}
      body={
        <View style={{ alignItems: 'center', width: '100%' }}>
          <View style={{ height: vh(15) }} />
          {elImage(AppConfig.origins.SsoBaseUrl + '/cas/images/code.png', { width: 200, height: 200, fit: 'fill', label: '下载二维码' })}
          <View style={{ height: 40 }} />
          <Text style={{ fontSize: 15, color: c.text }}>扫描上方二维码，下载TarnwellAPP</Text>
        </View>
      }
    />
  );
}
