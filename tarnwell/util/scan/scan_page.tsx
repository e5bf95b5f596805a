import React, { useEffect, useRef, useState } from 'react';
import { Pressable, View, type LayoutChangeEvent } from 'react-native';
import { MaterialIcons } from '@brimkit/widget/icons';
import type { BarcodeScanningResult, BarcodeType } from 'expo-camera';
import { ControllerBase, useController } from '@brimkit/model/controller';
import { loadCamera, useCamera } from '@brimkit/widget/camera';
import { useSvg, type SvgLib } from '@brimkit/widget/svg';
import { cameraScan } from '@brimkit/platform/camera-scan';
import { useBrimRoute } from '@brimkit/script/route';
import { ElBar } from '@brimkit/widget/app_bar';
import { frameGeometry, sweepValue, FRAME_SIZE, CORNER_LENGTH } from './frame';
import { devLog } from '@brimkit/script/dev-log';
import { palettes } from '@brimkit/css/palette';

const BARCODE_TYPES: BarcodeType[] = [
  'qr',
  'aztec',
  'datamatrix',
  'pdf417',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code128',
  'code39',
  'code93',
  'codabar',
  'itf14',
];
// The scanner is a camera screen: dark in both appearances, its marks in the standard blue.
const M = palettes.dark;
const BLUE = palettes.light.accent;

/** Asks for the camera once per screen, then lets the scanner show whatever the answer. */
class ScanPermissionCtx extends ControllerBase {
  /**
   * False until init has finished, whether it succeeded or failed; the wrapper renders an empty
   * dark view meanwhile.
   */
  ready = false;

  async init(): Promise<void> {
    try {
      const { Camera } = await loadCamera();
      const now = await Camera.getCameraPermissionsAsync();
      // The answer to the request is not read: a refusal leads to the scanner just as a grant
      // does.
      if (!now.granted) await Camera.requestCameraPermissionsAsync();
      await cameraScan.prepareScanner();
    } catch (e) {
      devLog('camera permission: ' + String(e));
    }
    // Placed after the catch so that a failed camera load or permission call still leads to the
    // scanner; inside the try, an error would leave the screen empty for good.
    this.ready = true;
    this.update();
  }
}

/** The pushed screen: asks for the camera first, then shows the scanner whatever the answer. */
export function ScanPageWithPermisson() {
  const ctx = useController((page) => new ScanPermissionCtx(page));
  return <View style={{ flex: 1, backgroundColor: M.surface }}>{ctx.ready ? <ScanPage /> : null}</View>;
}

/** The scanner: live camera, torch and camera switch, frame overlay; the first code with text closes it. */
export function ScanPage() {
  const route = useBrimRoute();
  const [torch, setTorch] = useState(false);
  const [facing, setFacing] = useState<'back' | 'front'>('back');
  // Released before the screen closes, so a later report cannot close another screen.
  const [active, setActive] = useState(true);
  const done = useRef(false);
  const camera = useCamera();

  const onScanned = (r: BarcodeScanningResult) => {
    if (done.current) return;
    if (r.data === undefined || r.data === null) {
      devLog('Failed to scan Barcode');
      return;
    }
    const text = String(r.data);
    if (text === '') return;
    done.current = true;
    setActive(false);
    route.close(text);
  };

  return (
    <View style={{ flex: 1, backgroundColor: M.surface }} testID="scan-page">
      <ElBar title="二维码扫描" />
      <View role="main" style={{ flex: 1 }}>
        <View style={{ flex: 1 }}>
          {active && camera && (
            <camera.CameraView
              style={{ flex: 1 }}
              facing={facing}
              enableTorch={torch}
              active={active}
              barcodeScannerSettings={{ barcodeTypes: BARCODE_TYPES }}
              onBarcodeScanned={active ? onScanned : undefined}
            />
          )}
        </View>
        <View style={{ flexDirection: 'row', justifyContent: 'center', paddingVertical: 12 }}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={torch ? '关闭闪光灯' : '打开闪光灯'}
            onPress={() => setTorch((t) => !t)}
            style={{ padding: 8 }}
          >
            <MaterialIcons name={torch ? 'flash-on' : 'flash-off'} size={32} color={torch ? M.warning : M.icon} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="切换摄像头"
            onPress={() => setFacing((f) => (f === 'back' ? 'front' : 'back'))}
            style={{ padding: 8, marginLeft: 24 }}
          >
            <MaterialIcons name={facing === 'front' ? 'camera-front' : 'camera-rear'} size={32} color={M.onMedia} />
          </Pressable>
        </View>
        <View pointerEvents="none" style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 }}>
          <ScanPageWidget />
        </View>
      </View>
    </View>
  );
}

/** The animated frame overlay: the scan line sweeps from 5 % to 95 % of the frame every 3 s. */
export function ScanPageWidget() {
  // Zero until the first layout event; the painter is held back until then, as the geometry needs
  // the real view size.
  const [size, setSize] = useState({ w: 0, h: 0 });
  const [t, setT] = useState(0.05);
  useEffect(() => {
    // The line's position comes from elapsed time, not from a count of frames, so a slow device
    // drops steps but keeps the 3 s period.
    const start = Date.now();
    let raf = 0;
    const tick = () => {
      setT(sweepValue(Date.now() - start));
      // Each tick books the next and stores its id, so the cleanup cancels the one still pending;
      // without that the loop would go on setting state after unmount.
      raf = requestAnimationFrame(tick);
    };
    raf = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(raf);
  }, []);
  const svg = useSvg();
  const onLayout = (e: LayoutChangeEvent) => setSize({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height });
  return (
    <View style={{ flex: 1 }} onLayout={onLayout} testID="scan-frame">
      {size.w > 0 && svg && <_ScanFramePainter svg={svg} width={size.w} height={size.h} t={t} />}
    </View>
  );
}

export function _ScanFramePainter({
  svg,
  width,
  height,
  t,
  frame = FRAME_SIZE,
  corner = CORNER_LENGTH,
}: {
  svg: SvgLib;
  width: number;
  height: number;
  t: number;
  frame?: number;
  corner?: number;
}) {
  const g = frameGeometry(width, height, t, frame, corner);
  const { default: Svg, Line, Rect } = svg;
  return (
    <Svg width={width} height={height}>
      {g.mask.map((r, i) => (
        <Rect
          key={'m' + i}
          x={r.x}
          y={r.y}
          width={Math.max(0, r.w)}
          height={Math.max(0, r.h)}
          fill={M.textSecondary}
          fillOpacity={0x40 / 255}
        />
      ))}
      {g.corners.map((l, i) => (
        <Line key={'c' + i} x1={l.x1} y1={l.y1} x2={l.x2} y2={l.y2} stroke={BLUE} strokeWidth={4} />
      ))}
      <Line x1={g.scanLine.x1} y1={g.scanLine.y1} x2={g.scanLine.x2} y2={g.scanLine.y2} stroke={BLUE} strokeWidth={2} />
    </Svg>
  );
}
