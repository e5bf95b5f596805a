import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { fz, px } from '@brimkit/css/size';
import { ElSwitcher } from '@brimkit/widget/switcher';

export const loginStyles = {
  title: { fontSize: fz(23), color: '#222222', fontWeight: 'bold' as const },
  // A grey that small text on white can be read in (the lighter #999999 falls short of 4.5:1).
  info: { fontSize: fz(13), color: '#767676' },
};

/** The parts of the login screen that do not depend on its state. */
export const LoginWidget = {
  topWidget(): React.ReactElement {
    return (
      <View style={{ alignSelf: 'stretch', paddingHorizontal: px(20), marginTop: px(10) }}>
        <Text style={loginStyles.title}>学号/教工号登录</Text>
        <Text style={[loginStyles.info, { marginTop: px(6) }]}>请使用学号/教工号和密码登录APP</Text>
      </View>
    );
  },

  /**
   * The agreement line: a tap on a title opens it, anywhere else flips the acceptance. The checkbox and the two
   * links sit side by side (a link inside a checkbox could not be reached).
   */
  agreementWidget(
    onChange: (value: boolean) => void,
    agreed: boolean,
    open: { user: () => void; privacy: () => void },
  ): React.ReactElement {
    const small = { fontSize: 12.5, color: '#767676' };
    const title = { fontSize: 12.5, color: '#000000' };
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
          <ElSwitcher icons="radio" state={!agreed} firstColor="999" size={15} />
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
