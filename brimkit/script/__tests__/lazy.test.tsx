/*
 * Checks how a lazily loaded screen moves between spinner, page and error text, and when idle
 * preloading starts, with no real chunk involved. The loaders are promises held open until a test
 * settles them, or jest mocks that fail once and then succeed. Load counts come from those mocks,
 * mount counts from the shared counter below, which is reset before each test. The preloading part
 * replaces the global idle callback with a queue the test runs by hand, and puts the saved one
 * back afterwards.
 */
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { lazyPage, preloadWhenIdle } from '../lazy';

/**
 * A promise settled from outside. The executor runs synchronously, so resolve and reject are
 * already assigned when the object is returned, as the definite assignments (!) promise.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Pages mounted and not unmounted again (StrictMode's trial unmount included).
let live = 0;
function Page({ name }: { name: string }) {
  useEffect(() => {
    live++;
    return () => void live--;
  }, []);
  return <Text testID="page">page {name}</Text>;
}

beforeEach(() => {
  live = 0;
});

describe('lazyPage', () => {
  test('before its code has arrived the screen shows the loading spinner, then the page shows', async () => {
    const code = deferred<typeof Page>();
    const Lazy = lazyPage(() => code.promise);
    render(<Lazy name="a" />);
    expect(screen.queryByText('page a')).toBeNull();
    expect(screen.getByRole('progressbar', { name: '正在加载…' })).toBeTruthy();
    // The async act flushes the promise callbacks and the state update they cause, so the page is
    // in the tree when the next line looks for it.
    await act(async () => code.resolve(Page));
    expect(screen.getByText('page a')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(live).toBe(1);
  });

  test('preloaded, the page renders in its first render, and its code is fetched once', async () => {
    const load = jest.fn(async () => Page);
    const Lazy = lazyPage(load);
    // Both calls share one kept promise, so load runs once; the render then reads the stored value
    // synchronously and needs no act.
    await Lazy.preload();
    await Lazy.preload();
    render(<Lazy name="b" />);
    // No fallback in between: the page is there without waiting for anything.
    expect(screen.getByText('page b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a page first shown through the fallback is not mounted again once its code is known', async () => {
    const code = deferred<typeof Page>();
    const Lazy = lazyPage(() => code.promise);
    const view = render(<Lazy name="c" />);
    await act(async () => code.resolve(Page));
    const shown = screen.getByTestId('page');
    view.rerender(<Lazy name="c2" />);
    expect(screen.getByText('page c2')).toBeTruthy();
    // The same instance, with its state: no unmount and mount again.
    expect(screen.getByTestId('page')).toBe(shown);
    expect(live).toBe(1);
  });

  test('a failed preload (offline) leaves the next use to load the code again', async () => {
    const load = jest.fn<Promise<typeof Page>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Page);
    const Lazy = lazyPage(load);
    await expect(Lazy.preload()).rejects.toThrow('offline');
    render(<Lazy name="d" />);
    await act(async () => {});
    expect(screen.getByText('page d')).toBeTruthy();
    // One call by the failed preload, one by the mounted page: a rejection clears the pending
    // promise, so the page's effect loads afresh.
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('code that cannot be had leaves the page saying so, and its button loads it again', async () => {
    const load = jest.fn<Promise<typeof Page>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Page);
    const Lazy = lazyPage(load);
    render(<Lazy name="e" />);
    const reload = await screen.findByRole('button', { name: '刷新页面' });
    expect(screen.getByText('网络连接失败，请重试')).toBeTruthy();
    expect(screen.queryByText('page e')).toBeNull();
    // Clearing the failure state reruns the page's effect, which calls load a second time; the
    // mock's single rejection is already used up.
    fireEvent.press(reload);
    expect(await screen.findByText('page e')).toBeTruthy();
    expect(screen.queryByText('网络连接失败，请重试')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
    expect(live).toBe(1);
  });
});

describe('preloadWhenIdle', () => {
  const g = globalThis as { requestIdleCallback?: unknown };
  const saved = g.requestIdleCallback;
  afterEach(() => {
    g.requestIdleCallback = saved;
  });

  test('preloads every page at the first idle moment, and a failed one is left alone', async () => {
    const idle: (() => void)[] = [];
    g.requestIdleCallback = (cb: () => void) => idle.push(cb);
    const ok = { preload: jest.fn(async () => {}) };
    const failing = { preload: jest.fn(async () => Promise.reject(new Error('offline'))) };
    preloadWhenIdle([ok, failing]);
    expect(ok.preload).not.toHaveBeenCalled();
    // One idle callback covers both pages, and nothing has been fetched until it runs.
    expect(idle).toHaveLength(1);
    idle[0]();
    await Promise.resolve();
    expect(ok.preload).toHaveBeenCalledTimes(1);
    expect(failing.preload).toHaveBeenCalledTimes(1);
  });
});
