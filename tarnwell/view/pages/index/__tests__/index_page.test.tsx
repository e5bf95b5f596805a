import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BrimEvent } from '@brimkit/model/event';
import { lazyModule, type LazyModule } from '@brimkit/script/lazy';
import { ajaxGetServiceAPPInfo } from '@tarnwell/model/update';
import type { MyWebviewProps } from '@tarnwell/util/webview/types';
import { IndexPage, newsTabs, oaCasLoginUrl } from '../index_page';

// The platform web view has no native side here.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, WebView: View, default: View };
});
jest.mock('@tarnwell/model/update', () => ({ ajaxGetServiceAPPInfo: jest.fn(async () => {}) }));
// The page's parts have their own tests; here they only count how often they render.
const renders = { swiper: 0, grid: 0, list: [] as number[] };
// Jest lifts this call above the imports, so the factory fetches React and Text itself.
jest.mock('../index_widgets', () => {
  const { Text: T } = jest.requireActual('react-native');
  const R = jest.requireActual('react');
  return {
    SwiperIndexWidget: () => (renders.swiper++, R.createElement(T, null, 'carousel')),
    IndexGridWidget: () => (renders.grid++, R.createElement(T, null, 'grid')),
    IndexTabViewWidget: ({ id }: { id: number }) => (renders.list.push(id), R.createElement(T, null, 'feed ' + id)),
  };
});

// The first frame, opened by the test: what waits for it stays out until then.
const mockFrame = { painted: false, waiting: new Set<() => void>() };
jest.mock('@brimkit/widget/after_first_frame', () => {
  const R = jest.requireActual('react');
  return {
    AfterFirstFrame: ({ children }: { children: React.ReactNode }) => {
      const [open, setOpen] = R.useState(mockFrame.painted);
      R.useEffect(() => {
        if (open) return undefined;
        const go = () => setOpen(true);
        mockFrame.waiting.add(go);
        return () => void mockFrame.waiting.delete(go);
      }, [open]);
      return open ? children : null;
    },
  };
});
const paintFirstFrame = () =>
  act(() => {
    mockFrame.painted = true;
    mockFrame.waiting.forEach((f) => f());
  });

// The web view's code still to come, as on web: each load is a promise the test settles; the view
// only records what it was given and how often it was asked to open an address.
// A loader of its own for each test (the code, once come, would stay for the rest).
const mockLoads: { resolve: (m: unknown) => void; reject: (e: unknown) => void }[] = [];
const mockWebview: { code?: LazyModule<unknown> } = {};
jest.mock('@tarnwell/util/webview/webview_loader', () => ({
  webviewCode: {
    load: () => mockWebview.code?.load(),
    current: () => mockWebview.code?.current(),
    use: () => mockWebview.code?.use(),
  },
}));
// (StrictMode renders a mount twice, with the same props: counted once.)
const views = { made: new Set<MyWebviewProps>(), opened: [] as string[] };
const madeViews = () => [...views.made];
const webviewCodeStub = {
  MyWebview: (props: MyWebviewProps) => {
    const R = jest.requireActual('react');
    R.useState(() => {
      views.made.add(props);
      props.onController({ openUrl: (u: string) => void views.opened.push(u) } as never);
    });
    return null;
  },
};

/**
 * Content of 3000 in a window of 700 leaves 2300 to scroll, well beyond the largest offset used
 * here, 700.
 */
const scrollBy = (y: number) =>
  fireEvent.scroll(screen.getByTestId('home-scroll'), {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 375, height: 3000 }, layoutMeasurement: { width: 375, height: 700 } },
  });

beforeEach(() => {
  mockFrame.painted = false;
  mockFrame.waiting.clear();
  mockLoads.length = 0;
  mockWebview.code = lazyModule(() => new Promise((resolve, reject) => mockLoads.push({ resolve, reject })));
  views.made.clear();
  views.opened = [];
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
    // Scrolling after the first render gives a check tied to redrawing, and not to mounting, the
    // chance to run a second time and be counted.
    act(() => scrollBy(300));
    expect(ajaxGetServiceAPPInfo).toHaveBeenCalledTimes(1);
    expect(ajaxGetServiceAPPInfo).toHaveBeenCalledWith(false);
  });

  test('the tabs are the five channels in order, each bound to its feed; choosing one shows its list', () => {
    render(<IndexPage />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['新闻荟萃', '媒体链接', '公告通知', '招生就业', '师生风采']);
    // The ids follow no numeric order, so position alone ties a label to its feed: the fourth
    // label goes with the fourth id, 5, which the press below confirms.
    expect(newsTabs.map((t) => t.id)).toEqual([62, 63, 64, 5, 81]);
    expect(screen.getByText('feed 62')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '招生就业' }));
    expect(screen.getByText('feed 5')).toBeTruthy();
    expect(screen.queryByText('feed 62')).toBeNull();
    expect(screen.getByRole('tab', { name: '招生就业' }).props.accessibilityState).toMatchObject({ selected: true });
  });

  test('the hidden sign-on view comes after the first frame, at the OA ticket address, and opens it again on "refreshUrl"', async () => {
    render(<IndexPage />);
    expect(mockLoads).toHaveLength(0);
    paintFirstFrame();
    expect(mockLoads).toHaveLength(1);
    await act(async () => mockLoads[0].resolve(webviewCodeStub));
    expect(madeViews()).toHaveLength(1);
    expect(madeViews()[0]).toMatchObject({ url: oaCasLoginUrl(), style: { width: 1, height: 1 } });
    expect(oaCasLoginUrl()).toMatch(/\/cas\/casLogin\.php$/);
    BrimEvent.send('refreshUrl');
    await waitFor(() => expect(views.opened).toEqual([oaCasLoginUrl()]));
    expect(madeViews()).toHaveLength(1);
  });

  test('sign-on code that could not be had is asked for again on "refreshUrl", and the view it brings loads the address', async () => {
    render(<IndexPage />);
    paintFirstFrame();
    await act(async () => mockLoads[0].reject(new Error('offline')));
    expect(madeViews()).toHaveLength(0);
    BrimEvent.send('refreshUrl');
    await waitFor(() => expect(mockLoads).toHaveLength(2));
    await act(async () => mockLoads[1].resolve(webviewCodeStub));
    expect(madeViews().map((p) => p.url)).toEqual([oaCasLoginUrl()]);
    // Its first load is the reload: there was no handle to open it again.
    expect(views.opened).toEqual([]);
  });
});
