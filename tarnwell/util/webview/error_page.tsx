/*
 * Covers a web view whose page failed to load with a picture, a message and a reload button. It
 * holds no state: the parent decides when it is mounted, and a press only calls `onReload`, so it
 * stays up until the parent removes it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { registerAssets } from '@brimkit/extension/assets';
import { BrimBtn } from '@brimkit/widget/brim_btn';
import { EmptyContainer } from '@brimkit/widget/empty_container';
import { usePalette } from '@brimkit/css/appearance';

const LOADING_FAILED = 'assets/images/error/loading_failed.png';
registerAssets({ [LOADING_FAILED]: require('../../../assets/images/error/loading_failed.png') });

/** The network-error page: the empty-state block with a reload button, on the surface colour, over the whole view. */
export function WebviewErrorPage({ onReload }: { onReload: () => void }) {
  const surface = usePalette().surface;
  return (
    <View style={[StyleSheet.absoluteFill, styles.page, { backgroundColor: surface }]} testID="webview-error-page">
      <EmptyContainer
        image={LOADING_FAILED}
        imageWidth={200}
        top={180}
        text="网络连接失败，请重试"
        child={BrimBtn.outline('刷新页面', onReload, 4)}
      />
    </View>
  );
}

/**
 * The absolute fill gives the size; zIndex keeps the page above the web view beside it.
 */
const styles = StyleSheet.create({
  page: { zIndex: 10 },
});
