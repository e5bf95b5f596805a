import React, { useState } from 'react';
import { Text, View } from 'react-native';
import { TP } from '@brimkit/api';
import { fz } from '@brimkit/css/size';
import { isNetworkSource, registerAssets } from '@brimkit/extension/assets';
import { elImage } from '@brimkit/extension/image';
import { useMountOnce } from '@brimkit/model/controller';
import { shownText } from '@brimkit/model/lang';
import { ElBar } from '@brimkit/widget/app_bar';
import { ElBody } from '@brimkit/widget/el_body';
import { AppConfig } from '@tarnwell/config';
import { shownVersionName } from '@tarnwell/model/update';
import { openWeb } from '../member/links';
import { CallButton } from './call_button';
import { themedStyles } from '@brimkit/css/appearance';

export type AboutRecord = Record<string, unknown>;

const LOGO_ASSETS: Record<string, number> = {
  'assets/images/logo-tarn.png': require('../../../assets/images/logo-tarn.png'),
  'assets/images/logo.png': require('../../../assets/images/logo.png'),
  'assets/images/avatar4.png': require('../../../assets/images/avatar4.png'),
};
const FALLBACK_LOGO = 'assets/images/avatar4.png';
registerAssets(LOGO_ASSETS);

/** What the about page shows until the server's answer arrives. */
export function aboutDefaults(): AboutRecord {
  const about = AppConfig.settings.about;
  return {
    cfg_logo: 'assets/images/logo-tarn.png',
    cfg_appname: 'Ostrevo',
    cfg_appinfo:
      '\u3000\u3000Velmora是Tarnwell职业技术学院的移动服务门户，为全校教职工、学生、学生家长及合作企业提供一站式的校园信息与办事服务。',
    cfg_apppowerby: about.powerBy,
    cfg_technology: about.technology,
    cfg_tel: about.tel,
  };
}

const useStyles = themedStyles((c) => ({
  iw: { color: c.accentText, fontSize: fz(13) },
  cr: { color: c.textSecondary, fontSize: fz(12) },
  tt: { color: c.text, fontSize: fz(15) },
  body: { color: c.textSecondary, fontSize: fz(13) },
}));

function Logo({ value }: { value: string }) {
  if (isNetworkSource(value)) return elImage(value, { width: 100, height: 100, radius: 10, label: 'logo' });
  // Only the app's own pictures are shown by name; an unknown name gets the fallback.
  const asset = value !== '' && value in LOGO_ASSETS ? value : FALLBACK_LOGO;
  return elImage(asset, { width: 100, height: 100, radius: 10, label: 'logo' });
}

/** "关于我们": the app's name, version and description from the OA server, and the agreements. */
export function SettingAboutPage() {
  const [about, setAbout] = useState<AboutRecord>(aboutDefaults);
  const styles = useStyles();

  // Asked once per opening. A failed request keeps the built-in texts: a lone " v" and empty lines look broken.
  useMountOnce(() => {
    void TP.tryGet('n/about.php', undefined, { loading: false }).then((answer) => answer && setAbout(answer));
  });

  const tel = shownText(about.cfg_tel);
  const o = AppConfig.origins;
  return (
    <ElBody
      appBar={<ElBar title="关于我们" action={tel !== '' ? <CallButton tel={tel} icon="headset-mic" /> : undefined} />}
      backgroundColor="surface"
      body={
        <View style={{ flex: 1 }} testID="about-page">
          <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
            <Logo value={shownText(about.cfg_logo)} />
            <Text style={[styles.tt, { marginVertical: 15 }]} testID="about-name">
              {shownText(about.cfg_appname) + ' v' + shownVersionName()}
            </Text>
            <Text
              style={[styles.body, { textAlign: 'left', alignSelf: 'stretch', marginHorizontal: 15, marginBottom: 10 }]}
              testID="about-info"
            >
              {shownText(about.cfg_appinfo)}
            </Text>
          </View>
          <View style={{ alignItems: 'center' }}>
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <Text style={styles.iw} accessibilityRole="link" onPress={() => void openWeb('用户协议', o.OaBaseUrl + '/n/user.html')}>
                用户协议
              </Text>
              <Text style={styles.body}>{'   |   '}</Text>
              <Text style={styles.iw} accessibilityRole="link" onPress={() => void openWeb('隐私政策', o.OaBaseUrl + '/n/app.html')}>
                隐私政策
              </Text>
            </View>
            <Text style={[styles.cr, { marginTop: 8, marginBottom: 2, textAlign: 'center' }]}>{shownText(about.cfg_apppowerby)}</Text>
            <Text style={[styles.cr, { marginBottom: 20, textAlign: 'center' }]}>{shownText(about.cfg_technology)}</Text>
          </View>
        </View>
      }
    />
  );
}
