import React from 'react';
import { Text, View } from 'react-native';

export function LoginWithPwdPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}>
      <Text>登录</Text>
    </View>
  );
}
