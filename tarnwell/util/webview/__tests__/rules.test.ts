/*
 * Checks the webview's address and text rules as plain functions, mostly through tables of input
 * and expected result. They cover the file type of an address, error pages, what to do with a load
 * by its address or progress, and which pages count as the college's own or as private-network
 * ones. The last part evaluates generated JavaScript literals to show that text reaches a page
 * unchanged.
 */
import fc from 'fast-check';
import {
  DISCONNECTED,
  attachmentAction,
  isCollegePage,
  isHtmlError,
  isOnOrigin,
  jsStringLiteral,
  loadStartDecision,
  uploadScanScript,
  urlType,
  isPrivateNetworkPage,
} from '../rules';

const OA = 'http://127.0.0.1:8080/oa';

describe('urlType', () => {
  // The type is lower-cased, starts after the last dot and ends at an '&': plan.DOCX&X=1 gives
  // docx, and x.tar.gz gives gz.
  test.each([
    ['http://h/oa/pda/attach_show.php?ID=1&NAME=plan.DOCX', 'docx'],
    ['http://h/oa/pda/attach_show.php?ID=1&NAME=plan.DOCX&X=1', 'docx'],
    ['http://h/a/photo.PNG', 'png'],
    ['http://h/x.tar.gz', 'gz'],
    ['http://h/file.pdf&a=b&c=d', 'pdf'],
  ])('%s → %s', (url, type) => expect(urlType(url)).toBe(type));
});

describe('isHtmlError', () => {
  test('the "cannot open" page asks for the error page as a lost connection', () => {
    expect(isHtmlError('<h3>网页无法打开</h3>')).toEqual({ message: '网页无法打开', code: DISCONNECTED, showErrorPage: true });
  });
  test('a CAS failure gives a message but no error page', () => {
    const r = isHtmlError('<title>CAS Authentication failed!</title>');
    // Only the presence of a message is checked, so its wording may change.
    expect(r.message).not.toBe('');
    expect(r.showErrorPage).toBe(false);
    expect(r.code).toBe('');
  });
  test('an ordinary page is no error', () => {
    expect(isHtmlError('<p>ok</p>')).toEqual({ message: '', code: '', showErrorPage: false });
  });
});

describe('load start', () => {
  const png = `${OA}/pda/attach_show.php?ATTACHMENT_ID=1&NAME=a.png`;
  // The decision for an ordinary page: it loads and is notified. Rows below spell out only what
  // differs.
  const none = { launch: false, viewer: false, stop: false, scan: false, notify: true };
  // The third argument is the attachment a viewer is already showing. The same png then loads in
  // place, which keeps a viewer from opening itself again, while another attachment still opens a
  // new one. An xlsx outside attach_show.php is left alone, but a pdf under /site is launched.
  test.each([
    ['http://h/site/a.pdf', undefined, { ...none, launch: true, stop: true }],
    [`${OA}/pda/attach_show.php?ATTACHMENT_ID=1&NAME=a.XLSX`, undefined, { ...none, launch: true, stop: true }],
    // The viewer's own view still hands an office file to the launcher.
    [
      `${OA}/pda/attach_show.php?ATTACHMENT_ID=1&NAME=a.doc`,
      `${OA}/pda/attach_show.php?ATTACHMENT_ID=1&NAME=a.doc`,
      { ...none, launch: true, stop: true },
    ],
    [png, undefined, { ...none, viewer: true, stop: true }],
    [`${OA}/pda/attach_show.php?ATTACHMENT_ID=2&NAME=notes.txt`, undefined, { ...none, viewer: true, stop: true }],
    [png, png, none],
    [png, `${OA}/pda/attach_show.php?ATTACHMENT_ID=2&NAME=b.png`, { ...none, viewer: true, stop: true }],
    ['http://h/site?quorvex_scan_qrcode', undefined, { ...none, stop: true, scan: true, notify: false }],
    ['http://h/site/plan.xlsx', undefined, none],
    ['http://h/other/pda/attach_show.php?NAME=a.png', undefined, none],
    [`${OA}/pda/news/read.php?news_id=1`, undefined, none],
  ])('%s (viewer of %s)', (url, viewerFor, d) => expect(loadStartDecision(url, OA, viewerFor)).toEqual(d));

  // The same photo gives 'viewer' at 100 % and nothing at 80 %, so an unfinished load triggers no
  // action.
  test.each([
    [`${OA}/pda/attach_show.php?ID=1&NAME=a.XLSX`, 100, undefined, 'launch'],
    [`${OA}/pda/attach_show.php?ID=1&NAME=a.doc&X=1`, 100, undefined, 'launch'],
    [`${OA}/pda/attach_show.php?ID=1&NAME=photo.png`, 100, undefined, 'viewer'],
    [`${OA}/pda/attach_show.php?ID=1&NAME=photo.png`, 100, `${OA}/pda/attach_show.php?ID=1&NAME=photo.png`, undefined],
    [`${OA}/pda/attach_show.php?ID=1&NAME=photo.png`, 80, undefined, undefined],
    ['http://h/other/attach_show.php?NAME=a.png', 100, undefined, undefined],
    ['', 100, undefined, undefined],
  ])('progress rule %s at %d %% (viewer of %s)', (url, p, viewerFor, action) =>
    expect(attachmentAction(url, p, OA, viewerFor)).toBe(action),
  );
});

describe('bridge sender check', () => {
  // Scheme, host and port must all match, and a path in the origin matches whole segments: /oa
  // covers /oa/pda but not /oax. Text that is no address gives false instead of throwing.
  const origins = ['http://127.0.0.1:8080/oa', 'http://127.0.0.1:8080/site', 'https://sso.tarnwell.example'];
  test.each([
    ['http://127.0.0.1:8080/oa/pda/app_bridge.php', true],
    ['http://127.0.0.1:8080/oa', true],
    ['http://127.0.0.1:8080/site?quorvex', true],
    ['http://127.0.0.1:8080/elsewhere/bridge.html', false],
    ['http://127.0.0.1:8080/oax/page', false],
    ['http://127.0.0.1:9999/oa/pda/app_bridge.php', false],
    ['https://127.0.0.1:8080/oa/x', false],
    ['https://sso.tarnwell.example/cas/login', true],
    ['https://sso.tarnwell.example.evil.test/cas/login', false],
    ['about:blank', false],
    ['not a url', false],
  ])('%s → %s', (url, ok) => expect(isCollegePage(url, origins)).toBe(ok));

  test('a bare host origin covers every path of that host only', () => {
    expect(isOnOrigin('https://a.example/x/y', 'https://a.example')).toBe(true);
    expect(isOnOrigin('https://b.example/x/y', 'https://a.example')).toBe(false);
  });
});

describe('private-network pages (the scan button)', () => {
  // Only http counts, and 192.168.x.y must be the entire host with parts up to 255. The same
  // digits in a query or fragment do not count, nor does 10.0.0.1.
  test.each([
    ['http://192.168.1.20/scan', true],
    ['http://192.168.0.1:8080/a?b=1', true],
    ['http://192.168.255.255/', true],
    ['https://192.168.1.20/', false],
    ['http://192.168.256.1/', false],
    ['http://192.168.1.20.evil.example/', false],
    ['http://evil.example/?http://192.168.1.20', false],
    ['http://evil.example/#http://192.168', false],
    ['http://10.0.0.1/', false],
    ['not an address', false],
  ])('%s → %p', (url, yes) => {
    expect(isPrivateNetworkPage(url)).toBe(yes);
  });
});

describe('jsStringLiteral', () => {
  // Evaluates the literal as source code, so the result is the string a page would receive.
  const roundTrip = (s: string) => new Function('return ' + jsStringLiteral(s))() as string;

  test('any text evaluates back unchanged', () => {
    // The small alphabet makes troublesome neighbours likely, such as a backslash before a quote
    // or '<' before '/'. The second property then draws from the wide Unicode range.
    fc.assert(
      fc.property(
        fc.string({
          unit: fc.constantFrom(
            'a',
            "'",
            '"',
            '\\',
            '\n',
            '\r',
            '\u2028',
            '\u2029',
            '<',
            '/',
            's',
            '$',
            '`',
            '中',
            '\t',
            '\u0000',
            '!',
            '-',
          ),
        }),
        (s) => expect(roundTrip(s)).toBe(s),
      ),
    );
    fc.assert(fc.property(fc.string({ unit: 'binary' }), (s) => expect(roundTrip(s)).toBe(s)));
  });

  test.each([['</script><script>alert(1)</script>'], ['<!--<script>'], ['a<!--b']])(
    'the literal %j cannot end or swallow an inline script element',
    (text) => {
      // HTML matches tag names without regard to case, hence the lower-casing before the search.
      const literal = jsStringLiteral(text).toLowerCase();
      expect(literal).not.toContain('</script');
      expect(literal).not.toContain('<!--');
      expect(roundTrip(text)).toBe(text);
    },
  );

  test("the scan script hands the page A12'3 intact", () => {
    const got: string[] = [];
    // The script runs as a function body whose `window` parameter is a stub that records the code.
    // An unescaped quote in A12'3 could end the literal early.
    new Function('window', uploadScanScript("A12'3"))({ uploadScanId: (c: string) => got.push(c) });
    expect(got).toEqual(["A12'3"]);
  });
});
