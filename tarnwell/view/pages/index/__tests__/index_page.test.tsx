import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ajaxGetServiceAPPInfo } from '@tarnwell/model/update';
import { IndexPage, newsTabs } from '../index_page';

// The platform web view has no native side here.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, WebView: View, default: View };
});
jest.mock('@tarnwell/model/update', () => ({ ajaxGetServiceAPPInfo: jest.fn(async () => {}) }));
// The page's parts have their own tests; here they only count how often they render.
const renders = { swiper: 0, grid: 0, list: [] as number[] };
jest.mock('../index_widgets', () => {
  const { Text: T } = jest.requireActual('react-native');
  const R = jest.requireActual('react');
  return {
    SwiperIndexWidget: () => (renders.swiper++, R.createElement(T, null, 'carousel')),
    IndexGridWidget: () => (renders.grid++, R.createElement(T, null, 'grid')),
    IndexTabViewWidget: ({ id }: { id: number }) => (renders.list.push(id), R.createElement(T, null, 'feed ' + id)),
  };
});

const scrollBy = (y: number) =>
  fireEvent.scroll(screen.getByTestId('home-scroll'), {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 375, height: 3000 }, layoutMeasurement: { width: 375, height: 700 } },
  });

beforeEach(() => {
  renders.swiper = 0;
  renders.grid = 0;
  renders.list = [];
  jest.clearAllMocks();
});

describe('IndexPage', () => {
  test('scrolling moves the toolbar and the back-to-top button only, never the rest of the page', () => {
    render(<IndexPage />);
    expect(screen.getByTestId('home-toolbar')).toHaveStyle({ opacity: 0 });
    // Transparent, its scan icon still takes taps.
    expect(screen.getByRole('button', { name: '扫一扫' })).toBeTruthy();
    const before = { ...renders, list: renders.list.length };
    for (const [y, bar, fab] of [
      [25, 0.5, null],
      [60, 1, null],
      [400, 1, 0.5],
      [700, 1, 1],
    ] as const) {
      act(() => scrollBy(y));
      expect(screen.getByTestId('home-toolbar')).toHaveStyle({ opacity: bar });
      if (fab === null) expect(screen.queryByTestId('home-to-top')).toBeNull();
      else expect(screen.getByTestId('home-to-top')).toHaveStyle({ opacity: fab });
    }
    expect({ ...renders, list: renders.list.length }).toEqual(before);
  });

  test('the update check runs once, silently', () => {
    render(<IndexPage />);
    act(() => scrollBy(300));
    expect(ajaxGetServiceAPPInfo).toHaveBeenCalledTimes(1);
    expect(ajaxGetServiceAPPInfo).toHaveBeenCalledWith(false);
  });

  test('the tabs are the five channels in order, each bound to its feed; choosing one shows its list', () => {
    render(<IndexPage />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['新闻荟萃', '媒体链接', '公告通知', '招生就业', '师生风采']);
    expect(newsTabs.map((t) => t.id)).toEqual([62, 63, 64, 5, 81]);
    expect(screen.getByText('feed 62')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '招生就业' }));
    expect(screen.getByText('feed 5')).toBeTruthy();
    expect(screen.queryByText('feed 62')).toBeNull();
    expect(screen.getByRole('tab', { name: '招生就业' }).props.accessibilityState).toMatchObject({ selected: true });
  });
});
