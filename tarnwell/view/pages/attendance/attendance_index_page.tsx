/*
 * Draws two attendance screens: an index with counts per category and a detail list of one
 * category's records. Each page creates its own controller through `useController`, and the
 * controller holds the answer, the filter and the load state that `LoadView` follows. Data comes
 * down from the controller into cards and text, while taps go back up as calls such as
 * `quickQuery` and `pickWeeks`, which fetch again under a new filter. Tapping a card opens the
 * detail page, which gets the category's fragment and the filter as plain text and shares no state
 * with the index.
 */
import React from 'react';
import { usePalette } from '@brimkit/css/appearance';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { MaterialIcons } from '@brimkit/widget/icons';
import { fz, point, px } from '@brimkit/css/size';
import { elBgImage, ElAvatar } from '@brimkit/extension/image';
import { useController } from '@brimkit/model/controller';
import { VR } from '@brimkit/script/route';
import { ElBar } from '@brimkit/widget/app_bar';
import { ElBody } from '@brimkit/widget/el_body';
import { LoadView } from '@brimkit/widget/load_view';
import { fieldText, type Rec } from '../record_common';
import { hr } from '@brimkit/extension/layout';
import { AttendanceIndexCtx, AttendanceInfoCtx } from './ctx/attendance_ctx';
import { palettes, readableFill, resolveColor } from '@brimkit/css/palette';

const HEADER_BG = 'assets/images/bg/bg_report.png';
// The header's picture is the same in both appearances, and so is the text written on it.
const ON_PICTURE = palettes.light.onMedia;

/**
 * Takes the whole controller rather than the answer, so the fields are read from whatever answer
 * is current when it renders.
 */
function Header({ ctx }: { ctx: AttendanceIndexCtx }) {
  // `take` swaps in a new answer object instead of changing the old one, so this reference must be
  // read again on each render and not be kept between renders.
  const a = ctx.answer;
  // `key` is a field name of the server's answer and must match it exactly. Text beyond two lines
  // is cut off, so a long entry can't push the cards far down.
  const line = (key: string, size: number, testID: string) => (
    <Text testID={testID} numberOfLines={2} style={{ color: ON_PICTURE, fontSize: fz(size), marginTop: px(4), textAlign: 'center' }}>
      {fieldText(a[key])}
    </Text>
  );
  return (
    <View style={{ alignItems: 'center', paddingVertical: px(20), paddingHorizontal: px(15), overflow: 'hidden' }}>
      {elBgImage(HEADER_BG)}
      <ElAvatar source={fieldText(a['用户头像'])} width={px(70)} label={fieldText(a['用户姓名']) || '头像'} />
      {line('用户姓名', 17, 'attendance-name')}
      {line('用户姓名下第一行', 13, 'attendance-line1')}
      {line('用户姓名下第二行', 13, 'attendance-line2')}
    </View>
  );
}

/**
 * The fill is computed against `pal.onFill`, the colour both texts use. If one of them changes,
 * the other has to follow, or the contrast no longer holds for the colours the server sends.
 */
function CategoryCard({ card, onPress }: { card: Rec; onPress: () => void }) {
  // Name and count also form the spoken label of the whole card: "迟到" with "3" reads as "迟到 3".
  // That is why the icon inside has an empty label.
  const name = fieldText(card['名称']);
  const count = fieldText(card['值']);
  const pal = usePalette();
  return (
    <Pressable
      testID="attendance-card"
      accessibilityRole="button"
      accessibilityLabel={name + ' ' + count}
      onPress={onPress}
      style={{
        width: point(50),
        height: px(80),
        // The server chooses each category's colour; the card takes its nearest shade that carries the white text.
        backgroundColor: readableFill(resolveColor(fieldText(card['颜色']), pal, 'surface'), pal.onFill),
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: px(15),
      }}
    >
      <ElAvatar source={fieldText(card['考勤图标'])} width={px(50)} label="" />
      <View style={{ marginLeft: px(10), flexShrink: 1 }}>
        <Text style={{ color: pal.onFill, fontSize: fz(18) }}>{count}</Text>
        <Text numberOfLines={1} style={{ color: pal.onFill, fontSize: fz(14) }}>
          {name}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Keeps no state of its own. The page passes `selected` by comparing the button's index with
 * `selectedQuick`, which is null until a button is pressed, so at first neither is checked. If the
 * request fails, the controller restores the earlier selection and the highlight moves back with
 * it.
 */
function QuickButton({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const pal = usePalette();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={{
        flex: 1,
        height: px(38),
        marginHorizontal: px(8),
        borderRadius: 4,
        borderWidth: 1,
        borderColor: pal.accentFill,
        backgroundColor: selected ? pal.accentFill : pal.surface,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={{ color: selected ? pal.onAccent : pal.text, fontSize: fz(14) }}>{label}</Text>
    </Pressable>
  );
}

/** "学生考勤": the student's header, a coloured card per category, the quick queries and the week range. */
export function AttendanceIndexPage() {
  const pal = usePalette();
  const ctx = useController((page) => new AttendanceIndexCtx(page));
  // `getWeekInfo` is a getter, so it is evaluated at the tap and the opened page receives a fixed
  // string. With weeks 3 and 5 chosen that is "?Week1=3&Week2=5", and without a range it is the
  // last quick query's fragment. Later filter changes here don't reach the opened page.
  const open = (card: Rec) => void VR.to(<AttendanceInfoPage category={fieldText(card['内容项URL'])} weekFilter={ctx.getWeekInfo} />);
  // Retry calls `apiList` and not `init`, because `init` without an argument would clear the quick
  // query's fragment. The `as const` on the button indexes keeps their type at 0 or 1, which
  // `quickQuery` demands.
  return (
    <ElBody
      testID="attendance-page"
      appBar={<ElBar title="学生考勤" />}
      backgroundColor="surface"
      body={
        <ScrollView contentContainerStyle={{ paddingBottom: px(20) }}>
          <LoadView state={ctx.loadState} onRetry={() => void ctx.apiList()}>
            {() => (
              <>
                <Header ctx={ctx} />
                <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
                  {ctx.categories.map((card, i) => (
                    <CategoryCard key={i} card={card} onPress={() => open(card)} />
                  ))}
                </View>
                <View style={{ flexDirection: 'row', marginTop: px(15), paddingHorizontal: px(7) }}>
                  {([0, 1] as const).map((i) => (
                    <QuickButton
                      key={i}
                      label={ctx.quickLabels[i]}
                      selected={ctx.selectedQuick === i}
                      onPress={() => void ctx.quickQuery(i)}
                    />
                  ))}
                </View>
                <Pressable
                  testID="attendance-week-range"
                  accessibilityRole="button"
                  accessibilityLabel="按周查询"
                  accessibilityValue={{ text: ctx.weekFieldText }}
                  onPress={() => void ctx.pickWeeks()}
                  style={{
                    flexDirection: 'row',
                    alignItems: 'center',
                    marginTop: px(15),
                    marginHorizontal: px(15),
                    paddingHorizontal: px(12),
                    height: px(44),
                    borderWidth: 1,
                    borderColor: pal.border,
                    borderRadius: 4,
                  }}
                >
                  <Text style={{ fontSize: fz(14), color: pal.text }}>按周查询</Text>
                  <Text testID="attendance-week-field" style={{ flex: 1, textAlign: 'right', fontSize: fz(14), color: pal.textSecondary }}>
                    {ctx.weekFieldText}
                  </Text>
                  <MaterialIcons name="keyboard-arrow-right" size={22} color={pal.icon} />
                </Pressable>
              </>
            )}
          </LoadView>
        </ScrollView>
      }
    />
  );
}

/** "考勤详情": the records of one category under the filter of the moment the card was tapped. */
export function AttendanceInfoPage({ category, weekFilter }: { category: string; weekFilter: string }) {
  const pal = usePalette();
  // The controller stores both values and joins them to the script's address in this order,
  // category first. For example "?A=1" and "?Week1=3&Week2=5" end up as "?A=1&Week1=3&Week2=5".
  const ctx = useController((page) => new AttendanceInfoCtx(page, category, weekFilter));
  // The separator is drawn between records only: with three records it follows indexes 0 and 1,
  // not 2. `flexGrow: 1` stretches the scroll content to at least the height of the view when
  // there is little or nothing to list.
  return (
    <ElBody
      testID="attendance-info-page"
      appBar={<ElBar title="考勤详情" />}
      backgroundColor="surface"
      body={
        <ScrollView contentContainerStyle={{ flexGrow: 1 }}>
          <LoadView state={ctx.loadState} onRetry={() => void ctx.apiList()} emptyText="没有数据">
            {() =>
              ctx.list.map((r, i) => (
                <View key={i}>
                  <View testID="attendance-record" style={{ flexDirection: 'row', alignItems: 'center', padding: px(12) }}>
                    <ElAvatar source={fieldText(r['图片背景'])} width={px(40)} label="" />
                    <View style={{ marginLeft: px(10), flex: 1 }}>
                      <Text style={{ fontSize: fz(17), color: pal.text }}>{fieldText(r['第一行'])}</Text>
                      <Text style={{ fontSize: fz(13), color: pal.textMuted, marginTop: px(3) }}>{fieldText(r['第二行'])}</Text>
                    </View>
                  </View>
                  {i < ctx.list.length - 1 ? hr() : null}
                </View>
              ))
            }
          </LoadView>
        </ScrollView>
      }
    />
  );
}
