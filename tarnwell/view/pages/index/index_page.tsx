import React, { useMemo, useRef, useState } from 'react';
import { usePalette } from '@brimkit/css/appearance';
import { Animated, Easing, FlatList, Image, PanResponder, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MaterialIcons } from '@brimkit/widget/icons';
import { onSized, px, winWidth } from '@brimkit/css/size';
import { useBrimEvent } from '@brimkit/model/event';
import { Observable, useObservable } from '@brimkit/model/observable';
import { useMountOnce, useRerender } from '@brimkit/model/controller';
import { TOOLBAR_HEIGHT } from '@brimkit/widget/app_bar';
import { outOfReach } from '@brimkit/platform/focus';
import { AppConfig } from '@tarnwell/config';
import { ajaxGetServiceAPPInfo } from '@tarnwell/model/update';
import { ponaScanQRCode } from '@tarnwell/util/scan';
import { AfterFirstFrame } from '@brimkit/widget/after_first_frame';
import { LazyWebview } from '@tarnwell/util/webview/lazy_webview';
import type { ApiWebViewController } from '@tarnwell/util/webview/types';
import { IndexGridWidget, IndexTabViewWidget, SwiperIndexWidget } from './index_widgets';
import { fabOpacity, toolbarOpacity, TO_TOP_MS } from './scroll_rules';

const LOGO = require('../../../../assets/images/logo-tarn.png');
const SCAN_ICON = require('../../../../assets/images/process/scan_dark.png');

/** The news channels: tab label and the site's feed number, in this order. */
export const newsTabs: readonly { name: string; id: number }[] = [
  { name: '新闻荟萃', id: 62 },
  { name: '媒体链接', id: 63 },
  { name: '公告通知', id: 64 },
  { name: '招生就业', id: 5 },
  { name: '师生风采', id: 81 },
];

/**
 * Serves both as the hidden view's first address and as its reload address on "refreshUrl"; the
 * origin is read anew at each call.
 */
export function oaCasLoginUrl(): string {
  return AppConfig.origins.OaBaseUrl + '/cas/casLogin.php';
}

const TAB_BAR_H = 50;
/**
 * Distance at release that changes the channel. It is larger than the 20 at which the drag is
 * claimed, so a sideways drag of 40 is taken over but switches nothing.
 */
const SWIPE_DX = 60;

// The page is one list: the header above it (never unbuilt: it holds the sign-on view), then the channel tabs
// (pinned), then the channel's news, itself a list that builds only the rows near the screen.
type PagePart = 'tabs' | 'news';
const PAGE_PARTS: readonly PagePart[] = ['tabs', 'news'];
const partKey = (p: PagePart) => p;

/**
 * Logo, college name and scan button; fades in over the first 50 px of scrolling. Transparent at the top of the
 * page, only the scan icon takes taps (the carousel under the rest keeps its own); a keyboard that reaches the
 * icon shows the row.
 */
function Toolbar({ offset, top }: { offset: Observable<number>; top: number }) {
  const [keyed, setKeyed] = useState(false);
  const scrolled = toolbarOpacity(useObservable(offset));
  const o = keyed ? 1 : scrolled;
  const hidden = o === 0;
  const pal = usePalette();
  return (
    <View
      testID="home-toolbar"
      role="banner"
      pointerEvents="box-none"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: top + TOOLBAR_HEIGHT,
        paddingTop: top,
        paddingHorizontal: 16,
        // The app colour's shade that carries the white title at 4.5:1.
        backgroundColor: pal.accentFill,
        opacity: o,
        flexDirection: 'row',
        alignItems: 'center',
        zIndex: 20,
      }}
    >
      {/* The logo repeats the name beside it: no second reading. */}
      <View pointerEvents="none">
        <Image source={LOGO} accessibilityLabel="" style={{ width: 28, height: 28, borderRadius: 30 }} />
      </View>
      <Text
        accessibilityRole="header"
        pointerEvents={hidden ? 'none' : 'auto'}
        style={{ flex: 1, textAlign: 'center', color: pal.onAccent, fontSize: 17, fontWeight: 'bold' }}
      >
        Tarnwell
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="扫一扫"
        onPress={() => void ponaScanQRCode()}
        onFocus={() => setKeyed(true)}
        onBlur={() => setKeyed(false)}
        hitSlop={10}
        testID="home-scan"
      >
        <Image source={SCAN_ICON} style={{ width: 20, height: 20 }} />
      </Pressable>
    </View>
  );
}

/** The round back-to-top button: none up to 200 px, then fading in until 600 px. */
function BackToTop({ offset, onPress }: { offset: Observable<number>; onPress: () => void }) {
  const o = fabOpacity(useObservable(offset));
  const pal = usePalette();
  if (o <= 0) return null;
  return (
    <Pressable
      testID="home-to-top"
      accessibilityRole="button"
      accessibilityLabel="回到顶部"
      onPress={onPress}
      style={{
        position: 'absolute',
        right: 16,
        bottom: 16,
        width: 50,
        height: 50,
        borderRadius: 25,
        backgroundColor: pal.accent,
        alignItems: 'center',
        justifyContent: 'center',
        opacity: o,
        zIndex: 20,
        elevation: 6,
      }}
    >
      <MaterialIcons name="arrow-upward" size={26} color={pal.onAccent} />
    </Pressable>
  );
}

function NewsTabBar({ index, onSelect }: { index: number; onSelect: (i: number) => void }) {
  const pal = usePalette();
  return (
    <View style={{ height: TAB_BAR_H, backgroundColor: pal.surface, borderBottomWidth: 0.5, borderBottomColor: pal.divider }}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist" testID="news-tabs">
        {newsTabs.map((t, i) => {
          const on = i === index;
          return (
            <Pressable
              key={t.id}
              accessibilityRole="tab"
              accessibilityLabel={t.name}
              accessibilityState={{ selected: on }}
              aria-selected={on}
              onPress={() => onSelect(i)}
              // The tab is as wide as its name: the name and its underline stretch to it.
              style={{ height: TAB_BAR_H, paddingHorizontal: 12, justifyContent: 'center' }}
            >
              <Text style={{ fontSize: 15, color: on ? pal.brandText : pal.text, fontWeight: on ? 'bold' : 'normal' }}>{t.name}</Text>
              <View style={{ height: 2, marginTop: 6, backgroundColor: on ? pal.brand : 'transparent' }} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The home tab: a collapsing header (carousel, hidden sign-on view, service
 * grid), the channel tabs pinned under the toolbar once it has collapsed, the
 * selected channel's news, and the back-to-top button.
 */
export function IndexPage() {
  const pal = usePalette();
  const insets = useSafeAreaInsets();
  const [offset] = useState(() => new Observable(0));
  const scroll = useRef<FlatList<PagePart> | null>(null);
  const hidden = useRef<ApiWebViewController | null>(null);
  const [channel, setChannel] = useState(0);
  const channelRef = useRef(0);
  channelRef.current = channel;
  const [height, setHeight] = useState(0);
  const rerender = useRerender();
  // Counts the sign-on view's mounts: one whose code could not be had (offline) is made again.
  const [signOnMount, remountSignOn] = useState(0);
  const toTop = useRef(new Animated.Value(0)).current;

  // Once per home page, silently (StrictMode's replayed mount asks nothing again).
  useMountOnce(() => void ajaxGetServiceAPPInfo(false));

  useBrimEvent((name) => {
    if (name === 'setstate') rerender();
    else if (name === 'refreshUrl') {
      if (hidden.current) hidden.current.openUrl(oaCasLoginUrl());
      // No handle yet: its code is on the way, or could not be had; a view made now loads the address itself.
      else remountSignOn((n) => n + 1);
    }
  });

  const scrollToTop = () => {
    toTop.stopAnimation();
    toTop.removeAllListeners();
    toTop.setValue(offset.value);
    const id = toTop.addListener(({ value }) => scroll.current?.scrollToOffset({ offset: value, animated: false }));
    // eslint-disable-next-line no-restricted-syntax -- Drives scrollTo from its listener, frame by frame: JavaScript driver only.
    Animated.timing(toTop, { toValue: 0, duration: TO_TOP_MS, easing: Easing.linear, useNativeDriver: false }).start(() => {
      toTop.removeListener(id);
      scroll.current?.scrollToOffset({ offset: 0, animated: false });
    });
  };

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 20 && Math.abs(g.dx) > Math.abs(g.dy) * 2,
        onPanResponderRelease: (_e, g) => {
          if (Math.abs(g.dx) < SWIPE_DX) return;
          const next = channelRef.current + (g.dx < 0 ? 1 : -1);
          if (next >= 0 && next < newsTabs.length) setChannel(next);
        },
      }),
    [],
  );

  const w = winWidth();
  const toolbarH = insets.top + TOOLBAR_HEIGHT;
  const headerH = px(460);
  // Enough room below the tabs that the header can always collapse, however short the list.
  const bodyMin = Math.max(0, height - toolbarH - TAB_BAR_H);

  return (
    <View testID="home-tab" style={{ flex: 1, backgroundColor: pal.surface }} onLayout={onSized((s) => setHeight(s.height))}>
      <FlatList
        ref={scroll}
        role="main"
        testID="home-scroll"
        style={{ flex: 1 }}
        scrollEventThrottle={16}
        onScroll={(e) => {
          offset.value = e.nativeEvent.contentOffset.y;
        }}
        data={PAGE_PARTS}
        keyExtractor={partKey}
        initialNumToRender={PAGE_PARTS.length}
        extraData={[channel, bodyMin, toolbarH, pal]}
        // Counted with the header: the tabs.
        stickyHeaderIndices={[1]}
        ListHeaderComponent={
          // The header shortened by the toolbar: the sticky tabs' spacer below overlaps its last part.
          <View style={{ width: w, height: headerH - toolbarH, backgroundColor: pal.surface }}>
            <SwiperIndexWidget />
            <View
              {...outOfReach(true)}
              style={{ position: 'absolute', left: 0, top: 0, width: 1, height: 1, opacity: 0, overflow: 'hidden' }}
            >
              {/* From the frame after home's first: that frame shows nothing of it, and its code and frame would hold it up. */}
              <AfterFirstFrame>
                <LazyWebview
                  key={signOnMount}
                  onController={(c) => (hidden.current = c)}
                  url={oaCasLoginUrl()}
                  style={{ width: 1, height: 1 }}
                  background
                />
              </AfterFirstFrame>
            </View>
            <IndexGridWidget />
          </View>
        }
        renderItem={({ item }) =>
          item === 'tabs' ? (
            <View pointerEvents="box-none">
              <View pointerEvents="none" style={{ height: toolbarH }} />
              <NewsTabBar index={channel} onSelect={setChannel} />
            </View>
          ) : (
            <View style={{ minHeight: bodyMin, backgroundColor: pal.surface }} {...swipe.panHandlers}>
              <IndexTabViewWidget key={newsTabs[channel].id} id={newsTabs[channel].id} />
            </View>
          )
        }
      />
      <Toolbar offset={offset} top={insets.top} />
      <BackToTop offset={offset} onPress={scrollToTop} />
    </View>
  );
}
