/*
 * Shows the app's logo, name with version, description, agreement links and credits. The texts
 * come from one record held by `AboutCtx`, which starts with built-in values and is swapped whole
 * when the server answers, so the page has something to show from the first render. Record values
 * have no known type, so each one passes through `shownText` before it reaches the screen. The
 * version is this build's own and does not come from the record.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { fz } from '@brimkit/css/size';
import { isNetworkSource, registerAssets } from '@brimkit/extension/assets';
import { elImage } from '@brimkit/extension/image';
import { useController } from '@brimkit/model/controller';
import { shownText } from '@brimkit/model/lang';
import { ElBar } from '@brimkit/widget/app_bar';
import { ElBody } from '@brimkit/widget/el_body';
import { AppConfig } from '@tarnwell/config';
import { shownVersionName } from '@tarnwell/model/update';
import { openWeb } from '../member/links';
import { CallButton } from './call_button';
import { AboutCtx } from './ctx/about_ctx';
import { themedStyles } from '@brimkit/css/appearance';

export { aboutDefaults, type AboutRecord } from './about_defaults';

/**
 * The keys are the names a record may use for a bundled picture. Each `require` needs a literal
 * path, because the bundler resolves it at build time, so a new picture needs its own line here.
 */
const LOGO_ASSETS: Record<string, number> = {
  'assets/images/logo-tarn.png': require('../../../assets/images/logo-tarn.png'),
  'assets/images/logo.png': require('../../../assets/images/logo.png'),
  'assets/images/avatar4.png': require('../../../assets/images/avatar4.png'),
};
/**
 * Must stay one of the keys above, since `Logo` passes it on without another check.
 */
const FALLBACK_LOGO = 'assets/images/avatar4.png';
// Runs when the module is loaded, so the names are registered before `Logo` first hands one to
// `elImage`.
registerAssets(LOGO_ASSETS);

const useStyles = themedStyles((c) => ({
  iw: { color: c.accentText, fontSize: fz(13) },
  cr: { color: c.textSecondary, fontSize: fz(12) },
  tt: { color: c.text, fontSize: fz(15) },
  body: { color: c.textSecondary, fontSize: fz(13) },
}));

/**
 * A network address is shown as it is. Otherwise 'assets/images/logo.png' shows that picture,
 * while an empty value or a name outside the table shows the fallback.
 */
function Logo({ value }: { value: string }) {
  if (isNetworkSource(value)) return elImage(value, { width: 100, height: 100, radius: 10, label: 'logo' });
  // Only the app's own pictures are shown by name; an unknown name gets the fallback.
  const asset = value !== '' && value in LOGO_ASSETS ? value : FALLBACK_LOGO;
  return elImage(asset, { width: 100, height: 100, radius: 10, label: 'logo' });
}

/** "关于我们": the app's name, version and description from the OA server, and the agreements. */
export function SettingAboutPage() {
  // The controller belongs to this page, so opening the page again starts from the built-in texts
  // and asks the server anew.
  const ctx = useController((page) => new AboutCtx(page));
  const about = ctx.about;
  const styles = useStyles();

  // A missing or non-text number, such as `true`, becomes '' here, and the bar then has no dial
  // button.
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
