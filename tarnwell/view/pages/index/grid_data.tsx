/*
 * Builds the shortcut lists for the home page's service grid, one per role. Importing the module
 * registers the icons; each list is then made on its first request and the same array is handed
 * out afterwards. An entry holds only fixed text and a callback, so page elements and web
 * addresses are made at the tap, not when the list is built.
 */
import React from 'react';
import { registerAssets } from '@brimkit/extension/assets';
import { VR } from '@brimkit/script/route';
import { AppConfig } from '@tarnwell/config';
import { campusCardUrl } from '@tarnwell/view/member/campus_card';
import {
  AttendanceIndexPage,
  ClassMsgPage,
  ScheduIndexPage,
  SchoolCalendarIndexPage,
  StudentEduNoticePage,
  StudentResultsPage,
  TeachingPage,
} from '../screens';
import { openWebViewPage, openWebviewForAssetsPage } from '../webview/open';
import { CHANNEL_ICONS } from './channel_assets';

export interface GridEntry {
  /**
   * Also the React key within a grid column, so two neighbouring entries must not share one.
   */
  title: string;
  icon: string;
  open: () => void;
}

// The grid names its icons by path, as the server's entries do.
registerAssets(CHANNEL_ICONS);
const icon = (name: string) => 'assets/images/channel/' + name + '.png';
/**
 * Takes a function, not a string: the list outlives a change of address, and url() runs anew on
 * each tap.
 */
const web = (title: string, url: () => string) => () => void openWebViewPage(title, url());
/**
 * Plain concatenation, so the path brings its own leading slash; the base is read when the inner
 * function runs.
 */
const oa = (path: string) => () => AppConfig.origins.OaBaseUrl + path;

/**
 * Shared by all callers, who must not change the array in place.
 */
let student: GridEntry[] | undefined;
let teacher: GridEntry[] | undefined;

/** The students' services: their records, the timetable, the calendar and the campus card. Built once. */
export function indexStudentGridviewData(): GridEntry[] {
  // Order is layout: the grid cuts the list into columns of two, so entries 0 and 1 stand one
  // above the other and eight entries give four columns.
  student ??= [
    { title: '教务通知', icon: icon('tongzhi'), open: () => void VR.to(<StudentEduNoticePage />) },
    { title: '课表', icon: icon('kecheng'), open: () => void VR.to(<ScheduIndexPage />) },
    { title: '班级通知', icon: icon('class'), open: () => void VR.to(<ClassMsgPage />) },
    { title: '学生成绩', icon: icon('kaoshi'), open: () => void VR.to(<StudentResultsPage />) },
    { title: '教学计划', icon: icon('xiaonei'), open: () => void VR.to(<TeachingPage />) },
    { title: '学生考勤', icon: icon('kaoqin'), open: () => void VR.to(<AttendanceIndexPage />) },
    { title: '校历', icon: icon('rili'), open: () => void VR.to(<SchoolCalendarIndexPage />) },
    { title: '一卡通', icon: icon('yikatong'), open: web('一卡通', campusCardUrl) },
  ];
  return student;
}

/** The teachers' services: OA pages, the campus card, timetable, calendar and the asset platform. Built once. */
export function indexTeacherGridviewData(): GridEntry[] {
  teacher ??= [
    { title: '校内工作', icon: icon('xiaonei'), open: web('校内工作', oa('/pda/news/#index')) },
    { title: '通知公告', icon: icon('tongzhi'), open: web('通知公告', oa('/pda/notify/#index')) },
    { title: '电子邮件', icon: icon('mail'), open: web('电子邮件', oa('/pda/email/')) },
    { title: '一卡通', icon: icon('yikatong'), open: web('一卡通', campusCardUrl) },
    { title: '课表', icon: icon('kecheng'), open: () => void VR.to(<ScheduIndexPage />) },
    { title: '校历', icon: icon('rili'), open: () => void VR.to(<SchoolCalendarIndexPage />) },
    { title: '工作日志', icon: icon('rizhi'), open: web('工作日志', oa('/pda/diary/#personal')) },
    { title: '资产管理', icon: icon('zichan2'), open: () => void openWebviewForAssetsPage() },
  ];
  return teacher;
}
