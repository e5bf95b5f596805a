/*
 * Frames the four tabs of a lesson: the bottom bar sets an index and the pager shows the page at
 * that index. The lesson and its roster go to the roll-call tab alone; the other three take no
 * props.
 */
import React, { useMemo, useState } from 'react';
import { usePalette } from '@brimkit/css/appearance';
import { View } from 'react-native';
import { MaterialIcons, type MaterialIconName } from '@brimkit/widget/icons';
import { alive } from '@brimkit/extension/layout';
import { CustomNavigation, type BrimNavigationItem } from '@brimkit/widget/custom_navigation';
import { BrimTabPager } from '@brimkit/widget/tab_pager';
import type { LessonRecord, RosterEntry } from './ctx/schedu_lessons';
import { CourseForTeacherPage, ScheduStudentFormPage, TestPage } from './lesson_tab_pages';
import { TeacherCallPage } from './teacher_call_page';

/**
 * Turns an icon name into the drawing function a bar item holds; colour and size are arguments,
 * left to whoever calls it.
 */
const icon = (name: MaterialIconName) => (c: string, size: number) => <MaterialIcons name={name} size={size} color={c} />;

/**
 * Matched to the pages below by position alone: moving or adding an item here needs the same
 * change there.
 */
const ITEMS: BrimNavigationItem[] = [
  { label: '点名', icon: icon('home') },
  { label: '课件', icon: icon('apps') },
  { label: '测验', icon: icon('settings') },
  { label: '总结', icon: icon('star') },
];

/** The lesson page of a teacher's class: roll call, courseware, quiz and summary behind a bottom bar. */
export function TeacherScheduInfoPage({ lesson, roster }: { lesson: LessonRecord; roster: RosterEntry[] | undefined }) {
  const pal = usePalette();
  // Opens on roll call, the page at 0.
  const [index, setIndex] = useState(0);
  // Built once; each stays alive off screen, so roll call is announced once per opening.
  const pages = useMemo(
    () => [
      alive(<TeacherCallPage lesson={lesson} roster={roster} />),
      alive(<CourseForTeacherPage />),
      alive(<TestPage />),
      alive(<ScheduStudentFormPage />),
    ],
    [lesson, roster],
  );
  // One index feeds both the pager and the bar, which keeps the highlighted item and the page in
  // step.
  return (
    <View style={{ flex: 1, backgroundColor: pal.surface }} testID="lesson-page">
      <BrimTabPager pages={pages} index={index} />
      <CustomNavigation items={ITEMS} currentIndex={index} onTap={setIndex} />
    </View>
  );
}
