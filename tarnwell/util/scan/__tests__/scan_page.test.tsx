/*
 * Renders the scanner screens with a fake camera and a fake route, so a test plays the camera by
 * calling the props it last received. The fakes write to shared module objects: the newest camera
 * props, the number of mounted cameras, the permission requests and the values the screen closed
 * with.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

type CameraProps = {
  onBarcodeScanned?: (r: { data: unknown; type: string }) => void;
  enableTorch?: boolean;
  facing?: string;
  active?: boolean;
};
const camera: { props?: CameraProps; mounts: number } = { mounts: 0 };
const permission = { granted: false, asked: 0 };
jest.mock('expo-camera', () => {
  const R = require('react');
  return {
    CameraView: (p: CameraProps) => {
      camera.props = p;
      R.useEffect(() => {
        // Goes up on mount and down on unmount, so it counts the cameras on screen now, not the
        // mounts so far.
        camera.mounts++;
        return () => void camera.mounts--;
      }, []);
      return null;
    },
    Camera: {
      getCameraPermissionsAsync: async () => ({ granted: permission.granted }),
      requestCameraPermissionsAsync: async () => {
        permission.asked++;
        // A refusal, so the last test can show that the scanner appears anyway.
        return { granted: false };
      },
    },
  };
});
const closed: unknown[] = [];
jest.mock('@brimkit/script/route', () => ({
  ...jest.requireActual('@brimkit/script/route'),
  useBrimRoute: () => ({ key: 'scan', close: (v: unknown) => closed.push(v) }),
}));

const { ScanPage, ScanPageWithPermisson } = require('../scan_page') as typeof import('../scan_page');

// The permission count is not reset here; the last test can expect exactly 1 because no other test
// renders the page that asks.
beforeEach(() => {
  closed.length = 0;
  camera.props = undefined;
});

test('a code without text is ignored; the first code with text closes the screen with it, once', () => {
  render(<ScanPage />);
  expect(camera.mounts).toBe(1);
  act(() => camera.props!.onBarcodeScanned!({ data: '', type: 'qr' }));
  act(() => camera.props!.onBarcodeScanned!({ data: undefined, type: 'qr' }));
  expect(closed).toEqual([]);
  // Kept from before the close: the camera goes away with the first result, but this old handler
  // can still be called.
  const report = camera.props!.onBarcodeScanned!;
  act(() => report({ data: "A12'3", type: 'qr' }));
  // A report already on its way when the scanner was released cannot close again.
  act(() => report({ data: 'second', type: 'qr' }));
  expect(closed).toEqual(["A12'3"]);
  // The camera was released with the result.
  expect(camera.mounts).toBe(0);
});

test('torch and camera buttons toggle the scanner', () => {
  render(<ScanPage />);
  expect(camera.props!.enableTorch).toBe(false);
  expect(camera.props!.facing).toBe('back');
  fireEvent.press(screen.getByRole('button', { name: '打开闪光灯' }));
  fireEvent.press(screen.getByRole('button', { name: '切换摄像头' }));
  expect(camera.props!.enableTorch).toBe(true);
  expect(camera.props!.facing).toBe('front');
  expect(screen.getByRole('button', { name: '关闭闪光灯' })).toBeTruthy();
});

test('the scanner is shown after the permission question, even when refused', async () => {
  render(<ScanPageWithPermisson />);
  // The first render is empty because the permission steps are asynchronous.
  expect(screen.queryByTestId('scan-page')).toBeNull();
  await waitFor(() => expect(screen.getByTestId('scan-page')).toBeTruthy());
  expect(permission.asked).toBe(1);
  expect(screen.getByText('二维码扫描')).toBeTruthy();
});
