import React from 'react';
import { View } from 'react-native';
import { ElBar } from '@brimkit/widget/app_bar';

/** The contacts tab's frame until its page takes its place. */
export function ContactTabFrame() {
  return (
    <View testID="contact-tab" style={{ flex: 1, backgroundColor: '#f7f8fa' }}>
      <ElBar title="通讯录" />
    </View>
  );
}
