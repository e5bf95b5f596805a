/*
 * Drives the image grid and the text-and-images form through presses, then checks the caller's
 * array, the callbacks and the rendered tiles. Uploads and the picture preview are replaced by
 * mocks that share module-level records, which are cleared before each test so that counts and
 * file numbers start afresh. Tests that open the delete dialog render inside ToastHost, and the
 * one that visits the editor page renders the whole BrimApp.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BrimApp } from '@brimkit/widget/root';
import { ToastHost } from '@brimkit/widget/overlay-hosts';
import { Overlay } from '@brimkit/script/nidra/overlay';
import { brimLanguageRef } from '@brimkit/model/lang';
import { elLanguageData } from '@brimkit/model/language-data';
import { ImgUploadWidget } from '../img_upload_widget';
import { BrimBodyImages } from '@brimkit/widget/body_images';

// The upload itself runs against the simulator in the node project; here the
// grid gets its answers from a stand-in Upload that records how it was made.
const mockUploads: { state: string }[] = [];
const mockNext = { n: 0 };
// Jest hoists this call above the imports, so the widget gets the mock class. The factory may use
// outer variables only if their names start with `mock`.
jest.mock('../upload', () => ({
  Upload: class {
    state: string;
    constructor(state = '') {
      this.state = state;
      mockUploads.push(this);
    }
    async image(cb: (data: unknown) => void) {
      // The counter is raised before use, so the first upload in a test answers with
      // .../files/1/p.jpg and the second with .../files/2/p.jpg.
      cb('http://sim/help/upload/files/' + ++mockNext.n + '/p.jpg');
    }
  },
}));
const mockPreview = jest.fn();
// The arrow looks up `mockPreview` when preview is called; passing it directly would read the
// constant while the hoisted imports load, before it is initialised.
jest.mock('@brimkit/widget/preview', () => ({ preview: (...args: unknown[]) => mockPreview(...args) }));

/** Lets dialog animations finish inside act, so nothing updates after the test. */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 400)));

const addTile = () => screen.queryByLabelText('添加图片');
const tiles = () => screen.queryAllByTestId('img-upload-tile');

/**
 * The async act also lets the promises behind the mocked answer resolve, so callers can assert on
 * the new tile straight away. The add tile must be on screen.
 */
async function tapAdd() {
  await act(async () => {
    fireEvent.press(addTile()!);
  });
}

beforeAll(() => {
  brimLanguageRef.table = elLanguageData;
});

beforeEach(() => {
  // Emptied in place, because the mock class pushes to this same array.
  mockUploads.length = 0;
  mockNext.n = 0;
  mockPreview.mockClear();
  act(() => Overlay.reset());
});

describe('ImgUploadWidget', () => {
  test('an empty list shows only the add tile; adding appends the answer, tells the creator, with an empty state', async () => {
    // The widget adds to and removes from the array it is given, so the tests read their own
    // `images` to see the result.
    const images: string[] = [];
    const onChange = jest.fn();
    render(<ImgUploadWidget images={images} tip="上传图片" onChange={onChange} />);
    expect(screen.getByText('上传图片')).toBeTruthy();
    expect(tiles()).toHaveLength(0);
    await tapAdd();
    expect(images).toEqual(['http://sim/help/upload/files/1/p.jpg']);
    expect(onChange).toHaveBeenLastCalledWith(images);
    expect(tiles()).toHaveLength(1);
    expect(mockUploads.map((u) => u.state)).toEqual(['']);
  });

  test('seven pictures keep the add tile; the eighth hides it; deleting one brings it back', async () => {
    const images = Array.from({ length: 7 }, (_, i) => 'http://sim/p' + i + '.jpg');
    render(
      <ToastHost>
        <ImgUploadWidget images={images} />
      </ToastHost>,
    );
    expect(addTile()).toBeTruthy();
    await tapAdd();
    expect(images).toHaveLength(8);
    expect(addTile()).toBeNull();
    // Labels count from 1, so this removes index 0, p0.jpg. Seven entries remain, led by p1.jpg,
    // with the upload now last.
    fireEvent.press(screen.getByLabelText('删除图片1'));
    fireEvent.press(await screen.findByLabelText('确定'));
    await waitFor(() => expect(images).toHaveLength(7));
    expect(images[0]).toBe('http://sim/p1.jpg');
    expect(addTile()).toBeTruthy();
    await settle();
  });

  test('delete asks first: the dialog text and title, and cancel changes nothing', async () => {
    const images = ['http://sim/a.jpg', 'http://sim/b.jpg'];
    const onChange = jest.fn();
    render(
      <ToastHost>
        <ImgUploadWidget images={images} onChange={onChange} />
      </ToastHost>,
    );
    fireEvent.press(screen.getByLabelText('删除图片2'));
    expect(await screen.findByText('您确定删除这张图片吗')).toBeTruthy();
    expect(screen.getByText('删除')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('取消'));
    });
    expect(images).toEqual(['http://sim/a.jpg', 'http://sim/b.jpg']);
    expect(onChange).not.toHaveBeenCalled();

    // The same picture is deleted again, this time confirmed, which shows that a cancelled dialog
    // leaves the tile usable.
    fireEvent.press(screen.getByLabelText('删除图片2'));
    // The cancelled dialog may still be fading out underneath the new one.
    const ok = await screen.findAllByLabelText('确定');
    fireEvent.press(ok[ok.length - 1]);
    await waitFor(() => expect(images).toEqual(['http://sim/a.jpg']));
    expect(onChange).toHaveBeenCalledWith(images);
    expect(tiles()).toHaveLength(1);
    await settle();
  });

  test('tapping a picture previews the whole list from that picture', () => {
    const images = ['http://sim/a.jpg', 'http://sim/b.jpg', 'http://sim/c.jpg'];
    render(<ImgUploadWidget images={images} />);
    // Label 3 is the third picture, hence index 2 in the expected call.
    fireEvent.press(screen.getAllByLabelText('查看图片3')[0]);
    expect(mockPreview).toHaveBeenCalledWith(images, { index: 2 });
  });
});

describe('BrimBodyImages', () => {
  test('title, the image tip, and a grid that grows from empty', async () => {
    const onChange = jest.fn();
    render(<BrimBodyImages onChange={onChange} />);
    expect(screen.getAllByText('请输入内容').length).toBeGreaterThan(0);
    expect(screen.getByText('上传图片')).toBeTruthy();
    expect(tiles()).toHaveLength(0);
    // Two separate taps check that the form keeps the first picture when the second arrives; the
    // last onChange must carry both, in upload order.
    await tapAdd();
    await tapAdd();
    expect(tiles()).toHaveLength(2);
    expect(onChange).toHaveBeenLastCalledWith({
      text: '',
      images: ['http://sim/help/upload/files/1/p.jpg', 'http://sim/help/upload/files/2/p.jpg'],
    });
  });

  test('the text is written in the editor page and comes back; the pictures stay', async () => {
    const onChange = jest.fn();
    const Screen = () => <BrimBodyImages placeholder="点击输入" onChange={onChange} />;
    render(<BrimApp title="t" theme={{ primary: '#1989fa', background: '#fff', card: '#fff', text: '#222' }} first={Screen} />);
    // A picture is added before the editor opens, so the final checks can tell whether it survives
    // the trip there and back.
    await tapAdd();
    fireEvent.press(await screen.findByText('点击输入'));
    fireEvent.changeText(await screen.findByTestId('remark-input'), '今天的课堂笔记');
    // The editor page hands its text back when its close has run, a moment after the press
    // on a busy machine: that hand-over is waited for inside act, so its update is too.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('保存'));
      const handedBack = () => onChange.mock.lastCall?.[0]?.text === '今天的课堂笔记';
      // Polls every 20 ms, at most 250 times, about 5 seconds of waiting. Running out does not
      // fail here; the expectations after it do.
      for (let i = 0; i < 250 && !handedBack(); i++) await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.getByText('今天的课堂笔记')).toBeTruthy();
    expect(onChange).toHaveBeenLastCalledWith({ text: '今天的课堂笔记', images: ['http://sim/help/upload/files/1/p.jpg'] });
    expect(tiles()).toHaveLength(1);
    await settle();
  });
});
