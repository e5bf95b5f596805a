/*
 * Drives the upgrade prompt and the download sheet as a user sees them, with the overlay host
 * rendered and only the native download, installer and link calls mocked. Each case feeds an
 * answer into the update record through prompt(), presses a button by its label, and then looks at
 * the screen, at the mocks or at overlayState. The Android cases control the download by hand
 * through the shared download object, while the iOS cases end at the store link. The local builds
 * are 65 on Android and 2 on iOS, so 66 and 3 count as newer.
 */
import React from 'react';
import { DeviceEventEmitter, Linking, Platform, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { Overlay, overlayState } from '@brimkit/script/nidra/overlay';
import { ToastHost } from '@brimkit/widget/overlay-hosts';
import { configureApp } from '@tarnwell/config';
import { buildSettings } from '@config/settings';
import { checkUpdate2, setLocationVersion, setUpdateInfo, updateInfo, UP_TO_DATE_TEXT } from '../update';

// The platform's download and install facilities, mocked where they meet the native side.
type Progress = (p: { bytesWritten: number; totalBytes: number }) => void;
/**
 * Filled by the mocked downloadFileAsync: a test reports progress through onProgress and settles
 * the pending download with finish or fail. The fields are unset until a download has started.
 */
const download: { onProgress?: Progress; finish?: () => void; fail?: (e: Error) => void; url?: string } = {};
jest.mock('expo-file-system', () => {
  class MockFile {
    uri: string;
    contentUri: string;
    exists = false;
    constructor(dir: { uri: string } | string, name: string) {
      this.uri = (typeof dir === 'string' ? dir : dir.uri) + '/' + name;
      this.contentUri = 'content://tarnwell.files/' + name;
    }
    delete() {}
    static downloadFileAsync = jest.fn(
      (url: string, target: MockFile, opts: { onProgress?: Progress }) =>
        new Promise((resolve, reject) => {
          download.url = url;
          download.onProgress = opts.onProgress;
          download.finish = () => resolve(target);
          download.fail = reject;
        }),
    );
  }
  return { File: MockFile, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));

/**
 * The host draws the dialogs and toasts held in overlayState, so it has to be mounted for the text
 * and label queries to find them.
 */
function Host() {
  return (
    <ToastHost>
      <Text>app</Text>
    </ToastHost>
  );
}

const PKG = 'https://download.tarnwell.example/tarnwell-1.6.6.apk';

/**
 * Loads the answer and starts the check. The returned promise settles only after an opened prompt
 * is answered, so callers either drop it with void or keep it until after the press; with no newer
 * version it settles by itself.
 */
async function prompt(answer: Record<string, unknown>, useToast = false) {
  expect(setUpdateInfo(answer)).toBe(true);
  let done!: Promise<void>;
  // The braces keep the promise out of act's return value. Returning it would make act wait for a
  // prompt that nobody has answered yet.
  act(() => {
    done = checkUpdate2(useToast);
  });
  return done;
}

beforeEach(() => {
  // Must come before setLocationVersion, which copies the store page out of the configuration.
  configureApp(buildSettings('sim', 'http://sim.test'));
  setLocationVersion();
  Overlay.reset();
  // Forgets recorded calls but keeps the mock implementations, so downloadFileAsync still works in
  // the next test.
  jest.clearAllMocks();
  // Removes the handles of the previous test's download; otherwise a test could settle an old
  // promise and appear to pass.
  for (const k of Object.keys(download)) delete (download as Record<string, unknown>)[k];
});

describe('Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  test('a newer version sent as text prompts with its name; confirming downloads and installs with progress', async () => {
    render(<Host />);
    void prompt({ android: '66', androidVersion: '1.6.6', info: '修复了若干问题', androidUrl: PKG });
    expect(await screen.findByText('发现新版本 v1.6.6')).toBeTruthy();
    expect(screen.getByText('修复了若干问题')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('点击升级'));

    expect(await screen.findByText('下载更新')).toBeTruthy();
    expect(download.url).toBe(PKG);
    const bar = () => screen.getByTestId('upgrade-progress').props.accessibilityValue.now;

    // The close button appears only once progress is above 80 %.
    act(() => download.onProgress!({ bytesWritten: 50, totalBytes: 100 }));
    expect(bar()).toBe(50);
    expect(screen.queryByTestId('upgrade-close')).toBeNull();
    // Exactly 80 is still too low for the button; 81 is the first whole percentage that shows it.
    act(() => download.onProgress!({ bytesWritten: 80, totalBytes: 100 }));
    expect(screen.queryByTestId('upgrade-close')).toBeNull();
    act(() => download.onProgress!({ bytesWritten: 81, totalBytes: 100 }));
    expect(screen.getByTestId('upgrade-close')).toBeTruthy();

    // A finished download goes to the system installer through a content URI, and the sheet closes.
    await act(async () => download.finish!());
    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://tarnwell.files/tarnwell-update.apk',
      type: 'application/vnd.android.package-archive',
      flags: 1,
    });
    expect(overlayState.value.dialogs).toHaveLength(0);
  });

  test('the sheet closes by its button after 80 %, and the back key does not close it', async () => {
    render(<Host />);
    void prompt({ android: 70, androidVersion: '1.7.0', androidUrl: PKG });
    fireEvent.press(await screen.findByLabelText('点击升级'));
    await screen.findByText('下载更新');
    // The system back key, as the platform delivers it.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(overlayState.value.dialogs).toHaveLength(1);
    // The share counts, not the byte count: 9 of 10 bytes is 90 %, which brings up the close
    // button.
    act(() => download.onProgress!({ bytesWritten: 9, totalBytes: 10 }));
    fireEvent.press(screen.getByTestId('upgrade-close'));
    expect(overlayState.value.dialogs).toHaveLength(0);
  });

  // Both rows reach the sheet with the same empty address, because trustedPackageUrl turns the
  // plain http one into "".
  test.each([
    ['no address', ''],
    ['an address that is neither https nor one of the college servers', 'http://mirror.example.net/x.apk'],
  ])('with %s the sheet starts no download and offers its close button at once', async (_label, url) => {
    render(<Host />);
    void prompt({ android: 66, androidVersion: '1.6.6', androidUrl: url });
    fireEvent.press(await screen.findByLabelText('点击升级'));
    expect(await screen.findByText('下载更新（暂无下载地址）')).toBeTruthy();
    expect(File.downloadFileAsync).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('upgrade-close'));
    expect(overlayState.value.dialogs).toHaveLength(0);
  });

  test('a failed download says so and can be closed', async () => {
    render(<Host />);
    void prompt({ android: 66, androidVersion: '1.6.6', androidUrl: PKG });
    fireEvent.press(await screen.findByLabelText('点击升级'));
    await screen.findByText('下载更新');
    // The async act lets the rejection reach the sheet and redraw it before the text is looked up.
    await act(async () => download.fail!(new Error('socket hang up')));
    expect(screen.getByText('下载失败，请稍后重试')).toBeTruthy();
    fireEvent.press(screen.getByTestId('upgrade-close'));
    expect(overlayState.value.dialogs).toHaveLength(0);
  });

  test('an equal version: no prompt; the toast only when asked for', async () => {
    render(<Host />);
    await prompt({ android: 65 }, false);
    expect(screen.queryByText(UP_TO_DATE_TEXT)).toBeNull();
    await prompt({ android: 65 }, true);
    expect(await screen.findByText(UP_TO_DATE_TEXT)).toBeTruthy();
    expect(screen.queryByText(/发现新版本/)).toBeNull();
  });

  test('"本周不在提示" changes nothing, and the next check prompts again', async () => {
    render(<Host />);
    const first = prompt({ android: 66, androidVersion: '1.6.6', androidUrl: PKG });
    fireEvent.press(await screen.findByLabelText('本周不在提示'));
    // A confirmed check opens the sheet before it settles, so once this promise is done a missing
    // sheet really means that none was opened.
    await act(() => first);
    expect(screen.queryByText('下载更新')).toBeNull();
    void prompt({ android: 66, androidVersion: '1.6.6', androidUrl: PKG });
    expect(await screen.findByText('发现新版本 v1.6.6')).toBeTruthy();
  });
});

describe('iOS', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // Both link calls answer true at once, so the press can run through to openURL without a store
    // app on the device.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });

  test('a newer build opens the store page from the answer', async () => {
    render(<Host />);
    const done = prompt({ ios: 3, iosVersion: '1.2.0', iosUrl: 'https://apps.apple.com/app/id123' });
    fireEvent.press(await screen.findByLabelText('点击升级'));
    // Unlike the Android sheet, the store call is awaited by checkUpdate2, so it has finished when
    // this promise settles.
    await act(() => done);
    expect(Linking.openURL).toHaveBeenCalledWith('https://apps.apple.com/app/id123');
    expect(File.downloadFileAsync).not.toHaveBeenCalled();
  });

  test('the Android number does not matter on iOS; an equal build gives the toast', async () => {
    render(<Host />);
    // On Android 99 would prompt against 65. Here only ios counts, and 2 equals the local build.
    await prompt({ android: 99, ios: 2 }, true);
    expect(await screen.findByText(UP_TO_DATE_TEXT)).toBeTruthy();
    expect(updateInfo.value.ios).toBe(2);
  });
});
