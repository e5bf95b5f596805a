import React, { useMemo } from 'react';
import { themedStyles, usePalette, useScheme } from '@brimkit/css/appearance';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { fz, px, winWidth } from '@brimkit/css/size';
import { elGridItem, elImage } from '@brimkit/extension/image';
import { useController } from '@brimkit/model/controller';
import { BrimCarousel } from '@brimkit/widget/carousel';
import { LoadView, showsContent } from '@brimkit/widget/load_view';
import { screenWindow } from '@brimkit/widget/screen_window';
import { nestedListBox } from '@brimkit/widget/nested_list';
import { BrimShimmer } from '@brimkit/widget/shimmer';
import { openWebViewPage2 } from '../webview/open';
import { IndexGridCtx, IndexTabViewCtx, SwiperIndexCtx } from './ctx/home_ctx';
import { indexStudentGridviewData, indexTeacherGridviewData } from './grid_data';
import { siteAddress, type NewsItem } from './site';

// Drawn for each appearance: its bottom wave runs into the list below it.
const BANNER = {
  light: require('../../../../assets/images/index_middle.jpg'),
  dark: require('../../../../assets/images/index_middle_dark.jpg'),
};

/**
 * The two 180s and the banner's 100 add up to the 460 that IndexPage reserves for its header.
 */
const CAROUSEL_H = 180;
const GRID_H = 180;
const BANNER_H = 100;
const ROW_GAP = 5;
const COLUMN_GAP = 8;

/** Opens a site address in the news page; an item without an address does nothing. */
function openSitePage(address: string): void {
  // Relative addresses are joined to the site and "//host/a" gets the site's scheme; a blank one
  // comes back as "".
  const url = siteAddress(address);
  if (url !== '') void openWebViewPage2(url);
}

/**
 * The picture carousel of the site's home page: a shimmering block while its
 * slides are on their way, the plain block when they could not be read (the
 * next sign-in tries again).
 */
export function SwiperIndexWidget() {
  const pal = usePalette();
  const ctx = useController((page) => new SwiperIndexCtx(page));
  const w = winWidth();
  const h = px(CAROUSEL_H);
  const slides = ctx.slides;
  if (slides.length === 0) {
    const block = <View testID="carousel-placeholder" style={{ width: w, height: h, backgroundColor: pal.page }} />;
    return ctx.loadState.phase === 'failed' ? block : <BrimShimmer style={{ width: w, height: h }}>{block}</BrimShimmer>;
  }
  return (
    <BrimCarousel
      testID="home-carousel"
      count={slides.length}
      width={w}
      height={h}
      activeDotColor={pal.primary}
      itemLabel={(i) => `图片新闻 ${i + 1}/${slides.length}`}
      onTap={(i) => openSitePage(slides[i].href)}
      // Covered, not stretched: on a wide window the picture keeps its proportions and shows its middle.
      renderItem={(i) => elImage(siteAddress(slides[i].src), { width: w, height: h, fit: 'cover' })}
    />
  );
}

/** The service shortcuts for the signed-in role (two rows, scrolling sideways), then the banner. */
export function IndexGridWidget() {
  const pal = usePalette();
  const scheme = useScheme();
  const ctx = useController((page) => new IndexGridCtx(page));
  const entries = ctx.isTeacherUser ? indexTeacherGridviewData() : indexStudentGridviewData();
  const w = winWidth();
  const gridH = px(GRID_H);
  const cell = (gridH - ROW_GAP) / 2;
  const columns: (typeof entries)[] = [];
  for (let i = 0; i < entries.length; i += 2) columns.push(entries.slice(i, i + 2));
  return (
    <View style={{ width: w }}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        testID={ctx.isTeacherUser ? 'grid-teacher' : 'grid-student'}
        style={{ width: w, height: gridH, backgroundColor: pal.surface }}
        contentContainerStyle={{ alignItems: 'flex-start' }}
      >
        {columns.map((col, c) => (
          <View key={c} style={{ width: cell, marginRight: c < columns.length - 1 ? COLUMN_GAP : 0 }}>
            {col.map((e, r) => (
              <View key={e.title} style={{ width: cell, height: cell, marginTop: r > 0 ? ROW_GAP : 0, justifyContent: 'center' }}>
                {elGridItem(e.icon, e.open, e.title)}
              </View>
            ))}
          </View>
        ))}
      </ScrollView>
      <Image source={BANNER[scheme]} resizeMode="cover" accessibilityIgnoresInvertColors style={{ width: w, height: px(BANNER_H) }} />
    </View>
  );
}

const NewsRow = React.memo(function NewsRow({ item }: { item: NewsItem }) {
  const pal = usePalette();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={item.title === '' ? item.pubDate : item.title}
      onPress={() => openSitePage(item.link)}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: pal.surfaceAlt }]}
      testID="news-row"
    >
      <Text numberOfLines={2} style={{ fontSize: fz(17), color: pal.text }} testID="news-title">
        {item.title}
      </Text>
      {/* A grey small text can be read in on white (4.5:1). */}
      <Text numberOfLines={1} style={{ fontSize: 12, color: pal.textMuted, marginTop: 6 }} testID="news-date">
        {item.pubDate}
      </Text>
    </Pressable>
  );
});

// A row is at least its title's line, the date and their gaps.
const NEWS_ROW_MIN_H = 60;
const NO_NEWS: readonly NewsItem[] = [];
const newsKey = (_item: NewsItem, i: number) => String(i);
const newsRow = ({ item }: ListRenderItemInfo<NewsItem>) => <NewsRow item={item} />;

export const NEWS_EMPTY_TEXT = '暂无新闻';

/**
 * One news channel: its feed's items in feed order, read when the channel
 * comes into view. It lies in the home page's own scroll (a list of the page's
 * parts), which tells it what is on screen: only the rows near it are built,
 * however long the feed.
 */
export function IndexTabViewWidget({ id }: { id: number }) {
  const ctx = useController((page) => new IndexTabViewCtx(page, id));
  const win = useMemo(() => screenWindow(NEWS_ROW_MIN_H), []);
  return (
    <View testID={'news-list-' + ctx.id}>
      <LoadView state={ctx.loadState} onRetry={() => void ctx.getList()} emptyText={NEWS_EMPTY_TEXT} top={20}>
        {() => null}
      </LoadView>
      <FlatList
        {...win}
        renderScrollComponent={nestedListBox}
        data={showsContent(ctx.loadState) ? ctx.items : NO_NEWS}
        keyExtractor={newsKey}
        renderItem={newsRow}
      />
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    row: {
      paddingHorizontal: 15,
      paddingVertical: 12,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.divider,
      backgroundColor: c.surface,
    },
  }),
);
