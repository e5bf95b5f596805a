import React from 'react';
import { View } from 'react-native';
import { ElBar } from '@brimkit/widget/app_bar';

/** The home tab's frame until its page takes its place. */
export function HomeTabFrame() {
  return (
    <View testID="home-tab" style={{ flex: 1, backgroundColor: '#f7f8fa' }}>
      <ElBar title="首页" />
    </View>
  );
}
