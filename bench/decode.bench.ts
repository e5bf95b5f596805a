// Decoding a 2 MB record answer with RavoApi.base64DecoderData, against the
// floor of Node's own base64 + TextDecoder + JSON.parse on the same body.
// The decoder is loaded from its own module (RavoApi.base64DecoderData is the
// same function): the client module itself needs the app's platform layer.
import { performance } from 'node:perf_hooks';
import { base64DecoderData } from '../tarnwell/util/ravo_li_api/decode';

function recordAnswer(targetBytes: number): string {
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

const body = recordAnswer(2 * 1024 * 1024);
const utf8 = new TextDecoder();

function native(b: string): unknown {
  return JSON.parse(utf8.decode(Buffer.from(b, 'base64')));
}

function ours(b: string): unknown {
  return base64DecoderData(b);
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function time(fn: (b: string) => unknown, b: string): number {
  const t0 = performance.now();
  fn(b);
  return performance.now() - t0;
}

// Same answer both ways first, then warm-up, then alternating timed runs.
const a = JSON.stringify(ours(body));
if (a !== JSON.stringify(native(body))) throw new Error('decoders disagree');
for (let i = 0; i < 5; i++) {
  native(body);
  ours(body);
}
const runs = 25;
const tn: number[] = [];
const to: number[] = [];
for (let i = 0; i < runs; i++) {
  if (i % 2 === 0) {
    tn.push(time(native, body));
    to.push(time(ours, body));
  } else {
    to.push(time(ours, body));
    tn.push(time(native, body));
  }
}
const mn = median(tn);
const mo = median(to);
console.log(
  `answer: ${(body.length / 1024 / 1024).toFixed(2)} MB base64 (${(Buffer.from(body, 'base64').length / 1024 / 1024).toFixed(2)} MB JSON)`,
);
console.log(`native: ${mn.toFixed(2)} ms  base64DecoderData: ${mo.toFixed(2)} ms  (median of ${runs})`);
console.log(`decode: ${(mo / mn).toFixed(2)}x native`);
