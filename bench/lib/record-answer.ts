/** A record answer of about `targetBytes` of JSON, base64-encoded as the record scripts send it (results rows). */
export function recordAnswer(targetBytes: number): string {
  const rows: Record<string, unknown>[] = [];
  let size = 0;
  for (let i = 0; size < targetBytes; i++) {
    const row = {
      图标: 'http://oa.example/pda/icon/' + (i % 17) + '.png',
      第一行: '2025-2026学年第一学期 高等数学（' + i + '）',
      第二行左: i % 3 === 0 ? '优秀' : '合格',
      第二行右: String(60 + (i % 40)) + '分',
      编号: 100000 + i,
      左边: '课程名称',
      右边: '电子技术基础与技能训练 — 实训报告 ' + 'ABCDEFGHIJ'.slice(i % 10),
    };
    rows.push(row);
    size += Buffer.byteLength(JSON.stringify(row), 'utf8');
  }
  return Buffer.from(JSON.stringify({ 成绩数值: rows, 总数: rows.length }), 'utf8').toString('base64');
}
