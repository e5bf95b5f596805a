/*
 * Checks the shared compression step without a device. The manipulator is mocked, so the tests
 * judge the actions, quality and format handed to it rather than any pixels. Picked results are
 * built by hand, and the mock's fixed output path shows that the address returned is the
 * manipulator's and not the input's.
 */
import type { ImagePickerResult } from 'expo-image-picker';
import { manipulateAsync } from 'expo-image-manipulator';
import { compressPicked } from '../shared';
import { MAX_IMAGE_WIDTH } from '../types';

// The device's image library is a platform module; only its call is observed here.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  manipulateAsync: jest.fn(async () => ({ uri: 'file:///cache/out.jpg', width: 0, height: 0 })),
}));

const manipulate = manipulateAsync as jest.Mock;
const picked = (width: number): ImagePickerResult => ({
  canceled: false,
  assets: [{ uri: 'file:///dcim/in.png', width, height: 600, type: 'image', fileName: 'in.png' } as never],
});

// The mock is shared by the whole file; without this, calls made by the table rows would fail the
// cancelled case's check for no call.
beforeEach(() => manipulate.mockClear());

describe('a picked picture is scaled to at most 960 wide and re-encoded as JPEG at the asked quality', () => {
  test.each([
    ['wider than 960: scaled down to 960', 1920, 80, [{ resize: { width: MAX_IMAGE_WIDTH } }], 0.8],
    ['exactly 960: kept', 960, 80, [], 0.8],
    ['narrower: kept, never enlarged', 500, 30, [], 0.3],
    ['quality above 100 counts as 100', 500, 150, [], 1],
    ['quality below 0 counts as 0', 1200, -5, [{ resize: { width: MAX_IMAGE_WIDTH } }], 0],
  ])('%s', async (_name, width, quality, actions, compress) => {
    // Pins the number itself: the expected resize is built from the same constant and would move
    // along with it.
    expect(MAX_IMAGE_WIDTH).toBe(960);
    expect(await compressPicked(picked(width), quality)).toBe('file:///cache/out.jpg');
    expect(manipulate).toHaveBeenCalledWith('file:///dcim/in.png', actions, { compress, format: 'jpeg' });
  });

  test('a cancelled pick gives nothing and encodes nothing', async () => {
    expect(await compressPicked({ canceled: true, assets: null }, 80)).toBeUndefined();
    expect(manipulate).not.toHaveBeenCalled();
  });
});
