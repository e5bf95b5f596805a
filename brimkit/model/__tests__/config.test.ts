/*
 * Checks how one origin becomes the base, API and upload addresses, and that UrlInit replaces the
 * record MyFramework() returns. That record is module state shared by the tests, so their order
 * matters.
 */
import { BrimInit, BrimSettings, FrameConfig, MyFramework } from '../config';

describe('FrameConfig', () => {
  // First: any setUrl makes its record the app-wide one.
  test('UrlInit makes the configured record the app-wide one', () => {
    // Read before UrlInit, because the default record can no longer be seen this way afterwards.
    const before = MyFramework();
    expect(before.BaseUrl).toBe(BrimSettings.devServerUrl);
    const c = BrimInit.UrlInit('oa.tarnwell.example');
    // Compares identity, so callers share the very record that UrlInit returned.
    expect(MyFramework()).toBe(c);
    expect(MyFramework().ApiUrl).toBe('http://oa.tarnwell.example/');
  });

  test('before setUrl it points at the development server', () => {
    const c = new FrameConfig('http://dev.local:9000');
    expect(c).toMatchObject({
      BaseUrl: 'http://dev.local:9000',
      ApiUrl: 'http://dev.local:9000/',
      UploadUrl: 'http://dev.local:9000/help/upload',
      TokenName: 'zk-user-token',
    });
  });

  test.each([
    ['http://oa.tarnwell.example', 'http://oa.tarnwell.example'],
    ['http://oa.tarnwell.example/', 'http://oa.tarnwell.example'],
    ['http://oa.tarnwell.example//', 'http://oa.tarnwell.example'],
    ['https://oa.tarnwell.example', 'https://oa.tarnwell.example'],
    ['http://127.0.0.1:8080/oa/', 'http://127.0.0.1:8080/oa'],
    // A bare host gets a scheme, even one whose name starts with "http".
    ['oa.tarnwell.example', 'http://oa.tarnwell.example'],
    ['httpd.tarnwell.example', 'http://httpd.tarnwell.example'],
  ])('setUrl(%p): BaseUrl %p, ApiUrl with one "/", UploadUrl without a doubled slash', (origin, base) => {
    const c = new FrameConfig();
    c.setUrl(origin);
    expect(c.BaseUrl).toBe(base);
    expect(c.ApiUrl).toBe(base + '/');
    expect(c.UploadUrl).toBe(base + '/help/upload');
    // The scheme is cut off first, since its own "//" would fail the check.
    expect(c.UploadUrl.replace(/^https?:\/\//, '')).not.toContain('//');
  });
});
