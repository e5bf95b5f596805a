/*
 * Fixes, as tables of input and expected output, how HTML fragments become plain text and how
 * entities are decoded.
 */
import { decodeEntities, htmlSummary } from '../html_text';

// Entities are decoded after the tags are gone, so escaped brackets survive as text.
describe('htmlSummary', () => {
  test.each([
    ['<p>各位<b>同学</b>：</p>', '各位同学：'],
    ['<table><tr><td>四级</td><td>30元</td></tr></table>', '四级30元'],
    ['a<br/>b<img src="x.png" alt="<">c', 'abc'],
    ['before<script>document.write("<p>x</p>")</script>after', 'beforeafter'],
    ['<style type="text/css">p{color:red}</style>text', 'text'],
    ['one<!-- a <b>comment</b> -->two', 'onetwo'],
    ['unclosed <script>alert(1)', 'unclosed '],
    ['&lt;b&gt; stays text', '<b> stays text'],
    ['', ''],
  ])('%j reads %j', (html, text) => expect(htmlSummary(html)).toBe(text));
});

// Decoding is a single pass: a doubly escaped bracket loses one level. Zero, surrogates and
// numbers beyond Unicode stay as written.
describe('decodeEntities', () => {
  test.each([
    ['a&nbsp;b', 'a\u00a0b'],
    ['&amp;&lt;&gt;&quot;&apos;', '&<>"\''],
    ['&ldquo;引号&rdquo;&hellip;', '\u201c引号\u201d\u2026'],
    ['&#65281;&#x4E2D;&#X6587;', '！中文'],
    ['&amp;lt;', '&lt;'],
    ['&unknown; &#0; &#xD800; &#99999999;', '&unknown; &#0; &#xD800; &#99999999;'],
    ['a & b', 'a & b'],
  ])('%j is %j', (text, out) => expect(decodeEntities(text)).toBe(out));
});
