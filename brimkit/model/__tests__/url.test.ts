import { isHttpUrl, joinUrl } from '../url';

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
