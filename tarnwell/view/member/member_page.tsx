/*
 * Draws the signed-in user's page: a header with picture, name and unit, two picture cards, and a
 * list of rows built by entries(). The record and the unit line come from MemberCtx, while two
 * observables supply the demo switch and the address of the last ID photo. A tap leads away either
 * through openWeb, for college web pages, or through the route, for the app's own screens.
 */
import React, { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Image } from '@brimkit/widget/image';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useController } from '@brimkit/model/controller';
import { shownText } from '@brimkit/model/lang';
import { useObservable } from '@brimkit/model/observable';
import { fz, px, useWinSize } from '@brimkit/css/size';
import { ElAvatar } from '@brimkit/extension/image';
import { toHero } from '@brimkit/extension/layout';
import { HiddenHeading } from '@brimkit/widget/landmarks';
import { VR } from '@brimkit/script/route';
import { AppConfig } from '@tarnwell/config';
import { openDemo } from '@tarnwell/model/demo';
import { openWeb } from './links';
import { campusCardUrl } from './campus_card';
import { EasySharePage, MemberQRCodePage, ViewAdminIndexPage } from './screens';
import { MemberTile } from './member_tile';
import { openDemoDebugPage, openUserSavePage } from './placeholders';
import { MemberCtx } from './ctx/member_ctx';
import { getAvatar, lastIdPhotoUrl } from './user_record';
import { themedStyles, usePalette } from '@brimkit/css/appearance';

/**
 * The paths are written out as literals because the bundler resolves each require call at build
 * time; a path put together at run time would not be found.
 */
const images = {
  topBg: require('../../../assets/images/member/top_bg.png'),
  qrcode: require('../../../assets/images/member/qrcode.png'),
  card: require('../../../assets/images/member/card_bg.jpg'),
  library: require('../../../assets/images/member/library_bg.jpg'),
  safe: require('../../../assets/images/channel/safe.png'),
  link: require('../../../assets/images/channel/gongzuotai.png'),
  privacy: require('../../../assets/images/channel/yinsi.png'),
  share: require('../../../assets/images/channel/share.png'),
  setting: require('../../../assets/images/channel/setting.png'),
  demo: require('../../../assets/images/oa/function_icon_projection.png'),
};

export { getAvatar, lastIdPhotoUrl, readUserRecord, type UserRecord } from './user_record';

/**
 * One row of the list under the cards. The title doubles as the React key, so two rows must not
 * share one.
 */
interface Entry {
  title: string;
  /**
   * What require gives for a bundled picture: an asset number, not an address.
   */
  icon: number;
  onTap: () => void;
}

/**
 * Builds the list anew on each render of the page, so the demo row comes and goes with the switch.
 */
function entries(showDemo: boolean): Entry[] {
  // The object is taken at render, but the handlers read the base address from it when tapped, not
  // when the list is built.
  const o = AppConfig.origins;
  // openWeb and VR.to return promises; void drops them, so a handler gives nothing back and the
  // page does not wait for the opened screen.
  const list: Entry[] = [
    { title: '安全中心', icon: images.safe, onTap: () => void openWeb('安全中心', o.PortalBaseUrl + '/my/safety') },
    { title: '业务直通车', icon: images.link, onTap: () => void openWeb('业务直通车', o.PortalBaseUrl + '/my/link') },
    { title: '隐私协议', icon: images.privacy, onTap: () => void openWeb('隐私协议', o.OaBaseUrl + '/n/app.html') },
    { title: '分享APP', icon: images.share, onTap: () => void VR.to(<EasySharePage />) },
    { title: '系统设置', icon: images.setting, onTap: () => void VR.to(<ViewAdminIndexPage />) },
  ];
  // Added last so the fixed rows keep their places: five rows without the switch, six with it.
  if (showDemo) list.push({ title: '测试页面', icon: images.demo, onTap: () => void openDemoDebugPage() });
  return list;
}

/** The "me" tab: who is signed in, the campus card and library, and the way to settings. */
export function MemberPage() {
  const ctx = useController((page) => new MemberCtx(page));
  // The record's values are of unknown type and may be absent, so name and user type go through
  // shownText before they are drawn.
  const { record, unitLine } = ctx;
  const showDemo = useObservable(openDemo);
  // getAvatar reads lastIdPhotoUrl.value by itself, which React cannot see. This subscription
  // redraws the page when a new ID photo is made and, as a dependency of the memo below, makes the
  // picture's address be worked out again. Without it a user with neither photo nor avatar in the
  // record would keep the old picture.
  const lastPhoto = useObservable(lastIdPhotoUrl);

  // Worked out once per record, so the photo's time stamp does not change on every render.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const avatar = useMemo(() => getAvatar(record), [record, lastPhoto]);
  // Follows the window (rotation, a resized browser window).
  const { width } = useWinSize();
  // Two cards of 0.48 and the row's gap of 0.01 take 0.97 of the width, so they fit side by side:
  // at 400 wide, 192 + 4 + 192 = 388, and centring leaves 6 on either side. Raising either factor
  // must keep the sum at or below 1.
  const cardW = width * 0.48;
  const c = usePalette();
  const styles = useStyles();

  // The brand block comes first and is positioned absolutely, so it lies behind the header and
  // reaches up under the status bar, outside the safe area's inset. Both flexGrow settings stretch
  // the surface-coloured part to the bottom of the window; without them the blue could show below
  // a short list.
  return (
    <View role="main" style={{ flex: 1, backgroundColor: c.surface }} testID="member-page">
      <HiddenHeading>我的</HiddenHeading>
      <View style={[styles.blueBlock, { width: '100%' }]} />
      <SafeAreaView edges={['top', 'left', 'right']} style={{ flex: 1 }}>
        <ScrollView style={{ flex: 1 }} contentContainerStyle={{ flexGrow: 1 }}>
          <View style={styles.header}>
            <Image source={images.topBg} accessibilityLabel="" contentFit="fill" style={StyleSheet.absoluteFill} pointerEvents="none" />
            {toHero(<ElAvatar source={avatar} width={70} label="头像" onTap={() => void openUserSavePage()} />)}
            <View style={{ flex: 1, marginLeft: 15 }}>
              <Text numberOfLines={1} testID="member-name">
                <Text style={{ color: c.onBrand, fontSize: fz(20) }}>{shownText(record['姓名'])}</Text>
                <Text style={{ color: c.onBrand, fontSize: fz(12) }}>{' ' + shownText(record['用户类型'])}</Text>
              </Text>
              <Text style={{ color: c.onBrand, fontSize: fz(15), marginTop: 6 }} testID="member-unit">
                {unitLine}
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="我的二维码"
              onPress={() => void VR.to(<MemberQRCodePage />)}
              hitSlop={10}
            >
              <Image source={images.qrcode} accessibilityLabel="" style={{ width: 25, height: 25 }} />
            </Pressable>
          </View>
          <View style={{ backgroundColor: c.surface, flexGrow: 1 }}>
            <View style={[styles.cards, { gap: width * 0.01 }]}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="我的一卡通"
                onPress={() => void openWeb('我的一卡通', campusCardUrl())}
              >
                <Image source={images.card} accessibilityLabel="" contentFit="fill" style={{ width: cardW, height: px(92) }} />
                <CardWords title="一卡通" />
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="我的图书馆"
                onPress={() => void openWeb('我的图书馆', AppConfig.origins.PortalBaseUrl + '/my/library')}
              >
                <Image source={images.library} accessibilityLabel="" contentFit="fill" style={{ width: cardW, height: px(92) }} />
                <CardWords title="图书馆" />
              </Pressable>
            </View>
            <View style={{ height: 10, backgroundColor: c.surfaceAlt }} />
            {entries(showDemo).map((e) => (
              <MemberTile key={e.title} title={e.title} icon={e.icon} onTap={e.onTap} />
            ))}
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/** The words of a card, over the left half of its picture (the button's label says them to screen readers). */
function CardWords({ title }: { title: string }) {
  const c = usePalette();
  // The second line is derived from the title: '一卡通' gives '我的一卡通', the same words as the button's
  // label. A card whose label does not follow this pattern would need its own text.
  return (
    <View pointerEvents="none" style={cardWords}>
      <Text numberOfLines={1} style={{ color: c.onBrand, fontSize: fz(17), fontWeight: 'bold' }}>
        {title}
      </Text>
      <Text numberOfLines={1} style={{ color: c.onBrand, fontSize: fz(12), marginTop: 4 }}>
        {'我的' + title}
      </Text>
    </View>
  );
}

/**
 * Offsets of 7% and 45% leave 48% of the card for the words, about 92 on a card 192 wide, and
 * being percentages they follow the card as the window changes. Top and bottom at 0 give the box
 * the full height, so the two lines can be centred in it. The const assertion keeps 'absolute' and
 * 'center' as literal types, which the style property requires.
 */
const cardWords = { position: 'absolute', left: '7%', top: 0, bottom: 0, right: '45%', justifyContent: 'center' } as const;

/**
 * The colours come from the palette, so the sheet is obtained through a hook and has to be called
 * inside a component. blueBlock has no width here; the page adds it where the block is drawn.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    blueBlock: { position: 'absolute', top: 0, left: 0, height: 400, backgroundColor: c.brand },
    header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 25 },
    cards: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 12, backgroundColor: c.surface },
  }),
);
