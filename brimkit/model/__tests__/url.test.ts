/*
 * Table-driven checks of the URL helpers, concentrating on separators that are doubled, missing or
 * left dangling.
 */
import { appendQuery, isHttpUrl, joinUrl } from '../url';

// The scheme needs its "://", so a relative path that merely begins with the letters "http" is not
// full.
test.each([
  ['http://h/x', true],
  ['HTTPS://h', true],
  ['httpdocs/page.php', false],
  ['/oa/n/about.php', false],
  ['ftp://h/x', false],
])('isHttpUrl(%j) is %s', (url, full) => expect(isHttpUrl(url)).toBe(full));

test.each([
  ['http://h/oa', 'n/about.php', 'http://h/oa/n/about.php'],
  ['http://h/oa/', '/n/about.php', 'http://h/oa/n/about.php'],
  ['http://h/oa//', '//n', 'http://h/oa/n'],
  ['http://h/oa', '', 'http://h/oa/'],
])('joinUrl(%j, %j)', (base, path, out) => expect(joinUrl(base, path)).toBe(out));

// The fragment's own leading mark never decides the separator: "&Week1=3" still joins with "?" on
// a bare path.
test.each([
  ['x.php', '?Type=a', 'x.php?Type=a'],
  ['x.php?Type=a', '?Week1=3&Week2=5', 'x.php?Type=a&Week1=3&Week2=5'],
  ['x.php?Type=a', '&Week1=3', 'x.php?Type=a&Week1=3'],
  ['x.php', '&Week1=3', 'x.php?Week1=3'],
  ['x.php', 'Range=week', 'x.php?Range=week'],
  ['x.php?', '?a=1', 'x.php?a=1'],
  ['x.php?a=1&', '?b=2', 'x.php?a=1&b=2'],
  ['x.php?a=1', '', 'x.php?a=1'],
  ['x.php', '?', 'x.php'],
])('appendQuery(%j, %j)', (path, fragment, out) => expect(appendQuery(path, fragment)).toBe(out));
