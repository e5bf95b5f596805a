/*
 * Shows the user's two personal codes on one card, a Code 128 barcode above a QR code.
 * MemberQrCodeCtx holds the codes and the load phase, and the page turns a failed or empty phase
 * into a message with a button that calls ctx.apiQRCode again. The surroundings take their colours
 * from the current theme, while the text on the card uses the light palette throughout.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { Image } from '@brimkit/widget/image';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BackIcon } from '@brimkit/widget/app_bar';
import { fz } from '@brimkit/css/size';
import { useController } from '@brimkit/model/controller';
import { useBrimRoute } from '@brimkit/script/route';
import { BrimBarcode } from '@brimkit/widget/barcode';
import type { RequestFailureInfo } from '@brimkit/api/failure';
import { MemberQrCodeCtx } from './ctx/member_qrcode_ctx';
import { usePalette } from '@brimkit/css/appearance';
import { palettes } from '@brimkit/css/palette';

// The codes' card is a white picture that scanners need as it is: what is written on it keeps the light look.
const PAPER = palettes.light;

/**
 * box is stretched under the whole card and container under the QR code alone. Both fill their
 * parent, so the card can grow when the failure message is added without leaving the picture
 * behind.
 */
const images = {
  bg: require('../../../assets/images/member/qr_bg.png'),
  box: require('../../../assets/images/member/qr_box.png'),
  container: require('../../../assets/images/member/qr_container.png'),
};

/**
 * A blank answer is not a request error: apiQRCodeInfo returns undefined for it. That is why
 * 'empty' has words of its own that do not blame the network.
 */
export const QR_TEXT = {
  failed: '二维码获取失败，请检查网络后重试',
  empty: '暂未获取到二维码',
  retry: '重新获取',
} as const;

/** A failure in its own words: the network one as before, a server's fault or an unreadable answer as what it is. */
export function qrFailureText(failure: RequestFailureInfo | null): string {
  // A null failure is worded like the offline case, so the user gets a whole sentence even when no
  // details were kept. For other kinds the failure's text follows the comma: '服务器错误' would read
  // '二维码获取失败，服务器错误'.
  return !failure || failure.kind === 'offline' ? QR_TEXT.failed : '二维码获取失败，' + failure.text;
}

/** "我的二维码": the library loan barcode and the campus entry QR code, fetched each time the screen opens. */
export function MemberQRCodePage() {
  const route = useBrimRoute();
  const ctx = useController((page) => new MemberQrCodeCtx(page));
  const c = usePalette();
  // The two texts are related as splitCodes makes them: an answer '12345:abc' gives the QR code
  // the whole string and the barcode '12345'. Without a colon both carry the same text.
  const codes = ctx.codes;
  // Only 'failed' and 'empty' add the message block; during any other phase nothing is said. The
  // two code widgets are rendered in every phase, and their texts are read without a check, so
  // ctx.codes must be an object from the first render on.
  const status = ctx.loadState.phase;
  // A failure says so and offers another try instead of leaving blank codes.
  const retry = () => void ctx.apiQRCode();

  // The background is 400 high and positioned absolutely, and the content follows it in the tree,
  // so it is painted on top. In the title row the empty view of 56 mirrors the back button's
  // width; without it the title would be centred in the space beside the button and sit 28 too far
  // right.
  return (
    <View style={{ flex: 1, backgroundColor: c.surface }} testID="member-qrcode-page">
      <Image
        source={images.bg}
        accessibilityLabel=""
        contentFit="fill"
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: 400 }}
        pointerEvents="none"
      />
      <SafeAreaView style={{ flex: 1 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', height: 48 }}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={() => route.close()}
            style={{ width: 56, height: 48, alignItems: 'center', justifyContent: 'center' }}
          >
            <BackIcon color={c.onBrand} />
          </Pressable>
          <Text accessibilityRole="header" style={{ flex: 1, textAlign: 'center', color: c.onBrand, fontSize: fz(18) }}>
            我的二维码
          </Text>
          <View style={{ width: 56 }} />
        </View>
        <View style={{ height: 35 }} />
        <View role="main" style={{ marginHorizontal: 20, paddingVertical: 20, paddingHorizontal: 15, overflow: 'hidden', borderRadius: 8 }}>
          <Image
            source={images.box}
            accessibilityLabel=""
            contentFit="fill"
            style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
            pointerEvents="none"
          />
          <Text style={{ fontSize: fz(20), color: PAPER.text, textAlign: 'left' }}>图书借阅码</Text>
          {status === 'failed' || status === 'empty' ? (
            <View accessibilityRole="alert" style={{ alignItems: 'center', marginTop: 12 }} testID="qrcode-failure">
              <Text style={{ fontSize: fz(14), color: PAPER.dangerText }}>
                {status === 'failed' ? qrFailureText(ctx.loadState.failure) : QR_TEXT.empty}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={QR_TEXT.retry}
                onPress={retry}
                style={{ marginTop: 10, paddingHorizontal: 18, paddingVertical: 8, borderRadius: 16, backgroundColor: PAPER.accentFill }}
              >
                <Text style={{ color: PAPER.onAccent, fontSize: fz(14) }}>{QR_TEXT.retry}</Text>
              </Pressable>
            </View>
          ) : null}
          <View style={{ alignItems: 'center', marginTop: 12 }}>
            <BrimBarcode kind="code128" text={codes.barcodeText} width={260} height={80} testID="library-barcode" />
          </View>
          <View style={{ height: 30 }} />
          <View style={{ alignItems: 'center' }}>
            <View style={{ padding: 20 }}>
              <Image
                source={images.container}
                accessibilityLabel=""
                contentFit="fill"
                style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
                pointerEvents="none"
              />
              <BrimBarcode kind="qrcode" text={codes.qrText} width={160} height={160} testID="entry-qrcode" />
            </View>
            <Text style={{ fontSize: fz(15), color: PAPER.text, marginTop: 10 }}>校园进出码</Text>
          </View>
        </View>
      </SafeAreaView>
    </View>
  );
}
