/*
 * Draws the courseware, quiz and summary tabs of the lesson page as screens with fixed texts; none
 * of them is told which lesson it belongs to. Both bar buttons only raise the NOT_YET toast, taken
 * from the roll-call page. The suggestion text is the one piece of state held here: it lasts while
 * the summary page stays mounted and is passed to nobody.
 */
import React, { useState } from 'react';
import { usePalette } from '@brimkit/css/appearance';
import { ScrollView, Text, TextInput, View } from 'react-native';
import { Pona } from '@brimkit/script/nidra/pona';
import { ElBar, ElBarBtn } from '@brimkit/widget/app_bar';
import { BrimBodyImages } from '@brimkit/widget/body_images';
import { ElBody } from '@brimkit/widget/el_body';
import { EmptyContainer } from '@brimkit/widget/empty_container';
import { NoticeBar } from '@brimkit/widget/notice_bar';
import { BrimStarRating } from '@brimkit/widget/star_rating';
import { NOT_YET } from './teacher_call_page';

/** 课件: no courseware yet. */
export function CourseForTeacherPage() {
  return (
    <ElBody
      appBar={<ElBar title="课件" action={<ElBarBtn title="上传" onPress={() => Pona.toast(NOT_YET)} />} />}
      backgroundColor="surface"
      body={<EmptyContainer text="暂无课件下载" />}
    />
  );
}

/** 测验: the lesson's quiz state. */
export function TestPage() {
  // The quiz state is a constant, so the same "未开始" stands whichever lesson was opened.
  return (
    <ElBody
      appBar={<ElBar title="测验" />}
      backgroundColor="surface"
      body={
        <View>
          <NoticeBar text="测验状态： 未开始" />
          <EmptyContainer text="本节课没有测验" />
        </View>
      }
    />
  );
}

/**
 * The header role lets a screen reader jump from section to section. The padding sits on the
 * tinted band itself, so the band runs the full width of the scroll view, which has no padding.
 */
function Section({ title }: { title: string }) {
  const pal = usePalette();
  return (
    <View style={{ backgroundColor: pal.surfaceAlt, paddingHorizontal: 15, paddingVertical: 8 }}>
      <Text accessibilityRole="header" style={{ fontSize: 14, color: pal.textSecondary }}>
        {title}
      </Text>
    </View>
  );
}

/** 评价总结: ratings, notes and a suggestion; nothing here is sent yet. */
export function ScheduStudentFormPage() {
  const pal = usePalette();
  // Holds what is typed: the input shows this value, so a keystroke appears only because
  // setSuggestion stores it.
  const [suggestion, setSuggestion] = useState('');
  // "handled" lets a tap reach a control while the keyboard is open, instead of being spent on
  // closing it. The stars get fixed ratings of 3 and 4 and no change callback. textAlignVertical
  // starts the text at the top of the tall box on Android, where it would otherwise be centred.
  return (
    <ElBody
      appBar={<ElBar title="评价总结" action={<ElBarBtn onPress={() => Pona.toast(NOT_YET)} />} />}
      backgroundColor="surface"
      body={
        <ScrollView keyboardShouldPersistTaps="handled">
          <Section title="老师评价" />
          <View style={{ padding: 15 }}>
            <BrimStarRating rating={3} color={pal.warning} />
          </View>
          <Section title="课程评分" />
          <View style={{ padding: 15 }}>
            <BrimStarRating rating={4} color={pal.warning} />
          </View>
          <Section title="课堂笔记" />
          <View style={{ paddingHorizontal: 15, paddingBottom: 15 }}>
            <BrimBodyImages />
          </View>
          <Section title="我的建议" />
          <TextInput
            accessibilityLabel="我的建议"
            value={suggestion}
            onChangeText={setSuggestion}
            multiline
            numberOfLines={5}
            textAlignVertical="top"
            style={{ minHeight: 110, margin: 15, padding: 8, fontSize: 14, color: pal.text, borderWidth: 0.5, borderColor: pal.border }}
          />
        </ScrollView>
      }
    />
  );
}
