/*
 * Checks how `FrameConfig` derives its API and upload addresses from one base address, and how
 * `UrlInit` sets the record that `MyFramework()` hands out. Most checks use a record of their own,
 * so they leave the app-wide one alone.
 */
import { FrameConfig } from '../config';

describe('FrameConfig', () => {
  test('UrlInit makes the configured record the app-wide one', () => {
    // A module of its own: the app-wide record exists once per module instance, and other tests may have set it.
    jest.isolateModules(() => {
      // Must be required inside the callback: the import at the top belongs to the shared module
      // instance. Reading the default first shows that `UrlInit` still takes effect afterwards.
      const fresh = require('../config') as typeof import('../config');
      expect(fresh.MyFramework().BaseUrl).toBe(fresh.BrimSettings.devServerUrl);
      const c = fresh.BrimInit.UrlInit('oa.tarnwell.example');
      expect(fresh.MyFramework()).toBe(c);
      expect(fresh.MyFramework().ApiUrl).toBe('http://oa.tarnwell.example/');
    });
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
    // The scheme is cut off first, since its own "//" would fail the check. For a base ending in
    // "/oa" the upload address must end in "/oa/help/upload".
    expect(c.UploadUrl.replace(/^https?:\/\//, '')).not.toContain('//');
  });
});
