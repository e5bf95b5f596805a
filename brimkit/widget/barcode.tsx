import React, { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { useSvg } from '@brimkit/widget/svg';
import { loadBwipModule, type Bwip } from './bwip_loader';
import { usePalette } from '../css/appearance';
import { palettes } from '../css/palette';

export type BarcodeKind = 'code128' | 'qrcode';

let bwipLoad: Promise<Bwip> | undefined;

/**
 * Callers share one promise, so the module is requested once; a failed load clears it, and the
 * next call tries again.
 */
function loadBwip(): Promise<Bwip> {
  if (!bwipLoad) {
    bwipLoad = loadBwipModule().catch((e) => {
      bwipLoad = undefined;
      throw e;
    });
  }
  return bwipLoad;
}

// Bars are black on the paper the component lays under them, in both appearances.
const INK = palettes.light.codeInk.replace('#', '');

/** SVG text of a code, or throws the renderer's own error for text it cannot encode. */
export async function barcodeSvg(kind: BarcodeKind, text: string): Promise<string> {
  const bwip = await loadBwip();
  return bwip.toSVG(
    kind === 'code128'
      ? { bcid: 'code128', text, includetext: true, textxalign: 'center', scale: 2, height: 12, barcolor: INK }
      : { bcid: 'qrcode', text, scale: 4, barcolor: INK },
  );
}

export interface BrimBarcodeProps {
  kind: BarcodeKind;
  text: string;
  width: number;
  height: number;
  testID?: string;
}

/** A Code 128 barcode (with its text under the bars) or a QR code; an empty text draws an empty box. */
export function BrimBarcode({ kind, text, width, height, testID }: BrimBarcodeProps) {
  const [svg, setSvg] = useState<{ for: string; xml?: string; error?: string }>({ for: '' });
  useEffect(() => {
    if (text === '') return;
    let live = true;
    barcodeSvg(kind, text).then(
      (xml) => live && setSvg({ for: text, xml }),
      (e: unknown) => live && setSvg({ for: text, error: e instanceof Error ? e.message : String(e) }),
    );
    return () => {
      live = false;
    };
  }, [kind, text]);

  const lib = useSvg();
  const c = usePalette();
  const current = svg.for === text && text !== '' ? svg : { for: text };
  return (
    <View
      // Scanners read dark bars on light paper, so the code keeps its paper in both appearances.
      style={{ width, height, alignItems: 'center', justifyContent: 'center', backgroundColor: c.codePaper }}
      testID={testID}
      accessibilityRole={text === '' ? undefined : 'image'}
      accessibilityLabel={text === '' ? undefined : (kind === 'qrcode' ? 'QR ' : 'Code 128 ') + text}
    >
      {current.xml !== undefined && lib && <lib.SvgXml xml={current.xml} width={width} height={height} />}
      {current.error !== undefined && (
        <Text style={{ color: palettes.light.dangerText, fontSize: 12, textAlign: 'center' }}>{current.error}</Text>
      )}
    </View>
  );
}
