import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { fz, px } from '@brimkit/css/size';
import { ElSwitcher } from '@brimkit/widget/switcher';

export const loginStyles = {
  title: { fontSize: fz(23), color: '#222222', fontWeight: 'bold' as const },
  info: { fontSize: fz(13), color: '#999999' },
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

  /** The agreement line: a tap on a title opens it, anywhere else flips the acceptance. */
  agreementWidget(
    onChange: (value: boolean) => void,
    agreed: boolean,
    open: { user: () => void; privacy: () => void },
  ): React.ReactElement {
    const small = { fontSize: 12.5, color: '#aaaaaa' };
    const title = { fontSize: 12.5, color: '#000000' };
    return (
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: agreed }}
        accessibilityLabel="同意用户服务协议和APP隐私政策"
        onPress={() => onChange(!agreed)}
        style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: px(8) }}
      >
        <ElSwitcher icons="radio" state={!agreed} firstColor="999" size={15} />
        <Text style={[small, { marginLeft: 4 }]}>
          您已阅读并接受
          <Text style={title} onPress={open.user} accessibilityRole="link">
            《用户服务协议》
          </Text>
          和
          <Text style={title} onPress={open.privacy} accessibilityRole="link">
            《APP隐私政策》
          </Text>
        </Text>
      </Pressable>
    );
  },
};
