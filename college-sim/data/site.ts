// The college web site as the home tab reads it: carousel slides on the home
// page and the five RSS channels. Fixed texts, so tests can compare them.

/** How a slide's picture address is written in the page. */
export type SlideSrc = 'relative' | 'absolute' | 'protocol-relative';
/** How a slide's link is written in the page. */
export type SlideHref = 'relative' | 'absolute';

export interface SiteSlide {
  /** Picture file under /site/uploads/. */
  picture: string;
  src: SlideSrc;
  /** News page id under /site/info/1001/. */
  newsId: number;
  href: SlideHref;
  caption: string;
}

export const SITE_SLIDES: SiteSlide[] = [
  { picture: 'slide-campus.jpg', src: 'relative', newsId: 1201, href: 'relative', caption: '新校区图书馆正式启用' },
  { picture: 'slide-skills.jpg', src: 'absolute', newsId: 1202, href: 'absolute', caption: '我院学子在省职业技能大赛中获佳绩' },
  { picture: 'slide-sports.jpg', src: 'protocol-relative', newsId: 1203, href: 'relative', caption: '第十二届田径运动会开幕' },
];

export interface FeedItem {
  title: string;
  /** Written as a CDATA section (the site's usual form) or as plain element text. */
  cdata: boolean;
  newsId: number;
  /** RFC 822, exactly as the feed writes it. */
  pubDate: string;
}

export interface SiteFeed {
  id: number;
  name: string;
  items: FeedItem[];
}

const newsTitles = [
  '学院召开2026年度教学工作会议',
  '信息工程学院举办人工智能应用讲座',
  '我院与三家企业签订校企合作协议',
  '学院开展冬季消防安全演练',
  '第十二届田径运动会圆满落幕',
  '学院图书馆新增电子资源数据库',
  '“技能成才”主题宣讲走进校园',
  '学院举行新教师入职培训',
  '机电工程学院学生获国家专利授权',
  '学院召开学生代表座谈会',
  '校园网络升级改造工程完成',
  '学院组织志愿者参加社区服务',
  '省教育厅专家组来院调研',
  '学院举办职业生涯规划大赛决赛',
];

const days = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** A fixed RFC 822 date, `n` days before 18 December 2026. */
function decemberDate(n: number, time: string): string {
  const d = new Date(Date.UTC(2026, 11, 18 - n));
  return `${days[d.getUTCDay()]}, ${String(d.getUTCDate()).padStart(2, '0')} Dec 2026 ${time} +0800`;
}

export const SITE_FEEDS: SiteFeed[] = [
  {
    id: 62,
    name: '新闻荟萃',
    items: newsTitles.map((title, i) => ({ title, cdata: true, newsId: 1300 + i, pubDate: decemberDate(i, '09:00:00') })),
  },
  {
    id: 63,
    name: '媒体链接',
    items: [
      { title: '中国教育报：塔恩威尔学院探索产教融合新路径', cdata: true, newsId: 1401, pubDate: 'Thu, 17 Dec 2026 10:30:00 +0800' },
      { title: '浙江日报 |&nbsp;职教学子的“匠心”之路', cdata: true, newsId: 1402, pubDate: 'Tue, 15 Dec 2026 08:05:00 +0800' },
      { title: '钱江晚报报道我院志愿服务队', cdata: false, newsId: 1403, pubDate: 'Fri, 11 Dec 2026 16:45:00 GMT' },
      { title: '2026', cdata: true, newsId: 1404, pubDate: 'Mon, 7 Dec 2026 09:00:00 +0800' },
    ],
  },
  {
    id: 64,
    name: '公告通知',
    items: [
      { title: '关于2026年元旦放假安排的通知', cdata: true, newsId: 1501, pubDate: 'Wed, 16 Dec 2026 14:00:00 +0800' },
      { title: '关于开展期末考试工作的通知', cdata: true, newsId: 1502, pubDate: 'Mon, 14 Dec 2026 09:00:00 +0800' },
      { title: '图书馆寒假开放时间公告', cdata: true, newsId: 1503, pubDate: 'Thu, 10 Dec 2026 11:20:00 +0800' },
      { title: '关于校园卡系统维护的公告', cdata: true, newsId: 1504, pubDate: 'Tue, 08 Dec 2026 17:00:00 +0800' },
    ],
  },
  {
    id: 5,
    name: '招生就业',
    items: [{ title: '2027届毕业生冬季双选会邀请函', cdata: true, newsId: 1601, pubDate: 'Wed, 02 Dec 2026 10:00:00 +0800' }],
  },
  { id: 81, name: '师生风采', items: [] },
];

/** The home page's two markers: the carousel is what lies between them. */
export const HOME_START_MARKER = '<!-- 网站头部结束 -->';
export const HOME_END_MARKER = '<script language="javascript">';
