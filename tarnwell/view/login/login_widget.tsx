import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { fz, px } from '@brimkit/css/size';
import { ElSwitcher } from '@brimkit/widget/switcher';
import type { Palette } from '@brimkit/css/palette';

export const loginStyles = (c: Palette) => ({
  title: { fontSize: fz(23), color: c.title, fontWeight: 'bold' as const },
  info: { fontSize: fz(13), color: c.textMuted },
});

/** The parts of the login screen that do not depend on its state. */
export const LoginWidget = {
  topWidget(c: Palette): React.ReactElement {
    const s = loginStyles(c);
    return (
      <View style={{ alignSelf: 'stretch', paddingHorizontal: px(20), marginTop: px(10) }}>
        <Text accessibilityRole="header" style={s.title}>
          学号/教工号登录
        </Text>
        <Text style={[s.info, { marginTop: px(6) }]}>请使用学号/教工号和密码登录APP</Text>
      </View>
    );
  },

  /**
   * The agreement line: a tap on a title opens it, anywhere else flips the acceptance. The checkbox and the two
   * links sit side by side (a link inside a checkbox could not be reached).
   */
  agreementWidget(
    c: Palette,
    onChange: (value: boolean) => void,
    agreed: boolean,
    open: { user: () => void; privacy: () => void },
  ): React.ReactElement {
    const small = { fontSize: 12.5, color: c.textMuted };
    const title = { fontSize: 12.5, color: c.title };
    const flip = () => onChange(!agreed);
    return (
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: px(8) }}>
        <Pressable
          testID="login-agree"
          accessibilityRole="checkbox"
          aria-checked={agreed}
          accessibilityLabel="同意用户服务协议和APP隐私政策"
          onPress={flip}
          style={{ flexDirection: 'row', alignItems: 'center' }}
        >
          <ElSwitcher icons="radio" state={!agreed} size={15} />
          <Text style={[small, { marginLeft: 4 }]}>您已阅读并接受</Text>
        </Pressable>
        <Text style={title} onPress={open.user} accessibilityRole="link">
          《用户服务协议》
        </Text>
        <Text style={small} onPress={flip} accessible={false} aria-hidden>
          和
        </Text>
        <Text style={title} onPress={open.privacy} accessibilityRole="link">
          《APP隐私政策》
        </Text>
      </View>
    );
  },
};
