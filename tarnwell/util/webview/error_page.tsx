import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { appColor } from '../../../brimkit/css/color';
import { fz, px } from '../../../brimkit/css/size';

const loadingFailed = require('../../../assets/images/error/loading_failed.png');

/** The network-error page: the empty-state block with a reload button, on white, over the whole view. */
export function WebviewErrorPage({ onReload }: { onReload: () => void }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.page]} testID="webview-error-page">
      <View style={{ alignItems: 'center', marginTop: 180 }}>
        <Image source={loadingFailed} style={{ width: 200, height: 200 * 0.75 }} resizeMode="contain" />
        <Text style={{ fontSize: fz(13), color: '#777777', marginTop: 10 }}>网络连接失败，请重试</Text>
        <View style={{ height: 20 }} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="刷新页面"
          onPress={onReload}
          style={{ borderWidth: 1, borderColor: appColor(), borderRadius: 4, paddingHorizontal: px(16), paddingVertical: px(6) }}
        >
          <Text style={{ color: appColor(), fontSize: fz(14) }}>刷新页面</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#ffffff', zIndex: 10 },
});
