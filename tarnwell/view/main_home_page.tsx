import React from 'react';
import { Text, View } from 'react-native';

// The five-tab shell replaces this frame.
export function MainHomePage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>首页</Text>
    </View>
  );
}
