import React, { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { fz, px, winWidth } from '../css/size';
import { installer, type InstallProgress } from '../platform/installer';
import { Pona } from '../script/nidra/pona';
import { useBackHold } from './back_hold';
import { usePalette } from '../css/appearance';

export interface UpgradeBottomViewProps {
  /** Address of the package; empty when the server gave none that may be used. */
  url: string;
  /** Closes the sheet. */
  close: () => void;
}

type SheetState = { progress: number; known: boolean; failed: boolean };

/** The Android download sheet: progress of the package download, closable only near its end. */
export function UpgradeBottomView({ url, close }: UpgradeBottomViewProps) {
  const [s, setS] = useState<SheetState>({ progress: 0, known: true, failed: false });
  const c = usePalette();
  const started = useRef(false);
  const closed = useRef(false);
  const closeOnce = () => {
    if (closed.current) return;
    closed.current = true;
    close();
  };

  // The back key must not drop the sheet while the download runs.
  useBackHold();

  useEffect(() => {
    if (url === '' || started.current) return;
    started.current = true;
    void installer.downloadAndInstall(url, (e: InstallProgress) => {
      if (e.error !== undefined) {
        Pona.toast('下载失败，请稍后重试');
        setS((p) => ({ ...p, failed: true }));
        return;
      }
      setS({ progress: e.percent === null ? 0 : e.percent / 100, known: e.percent !== null, failed: false });
      if (e.done) closeOnce();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);

  // Without an address, or once the download failed or its size is unknown, the
  // 80 % rule would never free the user; the close button is offered at once.
  const canClose = s.progress > 0.8 || url === '' || s.failed || !s.known;
  const width = winWidth();
  return (
    <View style={{ flex: 1, alignSelf: 'stretch', justifyContent: 'flex-end' }} testID="upgrade-sheet">
      <View style={{ width, height: px(130), backgroundColor: c.surface }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Text style={{ flex: 1, fontSize: fz(13), color: c.text, paddingHorizontal: 15, paddingVertical: 18 }}>
            {url === '' ? '下载更新（暂无下载地址）' : '下载更新'}
          </Text>
          {canClose && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="关闭"
              testID="upgrade-close"
              onPress={closeOnce}
              hitSlop={12}
              style={{ paddingHorizontal: 15 }}
            >
              <Text style={{ fontSize: 11, color: c.textSecondary }}>✕</Text>
            </Pressable>
          )}
        </View>
        <View
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(s.progress * 100) }}
          testID="upgrade-progress"
          style={{ margin: 15, height: 4, backgroundColor: c.divider, overflow: 'hidden' }}
        >
          <View style={{ width: `${Math.max(0, Math.min(1, s.progress)) * 100}%`, height: 4, backgroundColor: c.accent }} />
        </View>
        <View style={{ height: 20 }} />
      </View>
    </View>
  );
}
