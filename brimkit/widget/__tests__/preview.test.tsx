/*
 * Opens the picture gallery over a mounted app and checks its page counter, its close button and
 * the promise that settles on leaving. The gallery is pushed as a page, so each test that opens it
 * renders the app root first. The load progress function is tested apart, with plain numbers.
 */
import React from 'react';
import { Dimensions, Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BrimApp } from '../root';
import { preview } from '../preview';
import { loadProgress } from '../preview/zoomable-image';

const Home = () => <Text>home</Text>;

const theme = { primary: '#004ea2', background: '#ffffff', card: '#ffffff', text: '#222222' };
const pictures = ['https://img.example/1.jpg', 'https://img.example/2.jpg', 'https://img.example/3.jpg'];

async function openGallery(index?: number) {
  render(<BrimApp title="Tarnwell" theme={theme} first={Home} />);
  const out = { done: false };
  await act(async () => {
    // Without an index no options object is passed at all, which exercises the default start on
    // the first picture.
    void preview(pictures, index === undefined ? undefined : { index }).then(() => (out.done = true));
  });
  await screen.findByTestId('photo-gallery');
  return out;
}

const counter = () => screen.getByTestId('photo-gallery-counter', { includeHiddenElements: true }).props.children;

describe('preview', () => {
  // Index 9 lies past the last picture, index 2, and is brought back to it.
  test.each([
    [undefined, '1/3'],
    [2, '3/3'],
    [9, '3/3'],
  ])('index %p opens with the counter %p', async (index, text) => {
    await openGallery(index);
    expect(counter()).toBe(text);
  });

  test('turning pages updates the counter; the close button leaves the gallery', async () => {
    const gallery = await openGallery(2);
    const width = Dimensions.get('window').width;
    const pager = screen.getByTestId('photo-gallery-pager', { includeHiddenElements: true });
    fireEvent.scroll(pager, {
      nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: { width: width * 3, height: 1 }, layoutMeasurement: { width, height: 1 } },
    });
    expect(counter()).toBe('1/3');
    // At 1.6 page widths the nearest page is index 2, so the counter already shows 3/3 before the
    // page has fully arrived.
    fireEvent.scroll(pager, {
      nativeEvent: {
        contentOffset: { x: width * 1.6, y: 0 },
        contentSize: { width: width * 3, height: 1 },
        layoutMeasurement: { width, height: 1 },
      },
    });
    expect(counter()).toBe('3/3');
    fireEvent.press(screen.getByTestId('photo-gallery-close', { includeHiddenElements: true }));
    await waitFor(() => expect(gallery.done).toBe(true));
  });

  test('an empty list opens nothing', async () => {
    // With no pictures there is no gallery to close, so the promise has to settle by itself.
    await expect(preview([])).resolves.toBeUndefined();
  });
});

// 0 of 0 is 0 / 1 = 0, not NaN. 4096 / 1 is capped at 1.
test.each([
  [50, 100, 0.5],
  [100, 100, 1],
  [0, 0, 0],
  [4096, 0, 1], // the total is not announced: the divisor is 1, so the ring is full
])('load progress %p of %p is %p', (loaded, total, p) => expect(loadProgress(loaded, total)).toBe(p));
