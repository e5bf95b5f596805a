// Notices written the way staff paste them from office tools: entities, a
// table, and a script the portal editor let through. The app must show the
// table, decode the entities in summaries and never run the script.

export const STAFF_HTML_NOTICE_TITLE = '关于调整期末考试安排的通知';

export const STAFF_HTML_NOTICES: { title: string; publisher: string; teachersOnly?: boolean; body: string }[] = [
  {
    title: STAFF_HTML_NOTICE_TITLE,
    publisher: '教务处',
    body:
      '<p>各位同学：期末考试安排调整如下&nbsp;&mdash;&nbsp;请&ldquo;认真核对&rdquo;&#65281;</p>' +
      '<table id="exam-table" border="1" cellspacing="0" cellpadding="4"><tr><th>课程</th><th>时间</th></tr>' +
      '<tr><td>Java程序设计</td><td>第19周周二</td></tr><tr><td>数据库原理 &amp; 应用</td><td>第19周周四</td></tr></table>' +
      '<script>document.body.setAttribute("data-script-ran","1");' +
      'try{parent.__noticeScriptRan=true;top.__noticeScriptRan=true}catch(e){}</script>' +
      '<p>教务处</p>',
  },
];
