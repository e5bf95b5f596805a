// The testing library as component tests use it: everything renders under
// StrictMode, as development builds run, so every screen must survive React's
// mount, unmount, mount again, its first render included.
//
// React replays a mount only for a newly placed fiber that is itself in
// StrictMode, and on a root's first render the placed fiber is the root's own
// child: a wrapper component holding <StrictMode> leaves the first render
// unreplayed. So StrictMode is the root's child, and a wrapper the test asks
// for goes inside it.
import React from 'react';

type Lib = typeof import('@testing-library/react-native');
type Wrapper = React.ComponentType<{ children: React.ReactNode }>;
type Options = { wrapper?: Wrapper; initialProps?: unknown; [option: string]: unknown };
type Result = ReturnType<Lib['render']>;

const actual = jest.requireActual<Lib>('@testing-library/react-native');

const inner = (ui: React.ReactElement, Inner?: Wrapper) => (Inner ? React.createElement(Inner, null, ui) : ui);

// The result is also `screen`: its re-render functions are replaced in place.
function strict(result: Result, Inner?: Wrapper): Result {
  const { rerender, rerenderAsync } = result;
  const again = (ui: React.ReactElement) => rerender(inner(ui, Inner));
  const againAsync = (ui: React.ReactElement) => rerenderAsync(inner(ui, Inner));
  return Object.assign(result, { rerender: again, update: again, rerenderAsync: againAsync, updateAsync: againAsync });
}

function render(ui: React.ReactElement, { wrapper, ...options }: Options = {}): Result {
  return strict(actual.render(inner(ui, wrapper), { ...options, wrapper: React.StrictMode }), wrapper);
}

async function renderAsync(ui: React.ReactElement, { wrapper, ...options }: Options = {}): Promise<Result> {
  return strict(await actual.renderAsync(inner(ui, wrapper), { ...options, wrapper: React.StrictMode }), wrapper);
}

// The library's hook renderers call its own render; these go through the one above.
function hookContainer(hook: (props: unknown) => unknown, result: { current: unknown }) {
  return function HookContainer({ hookProps }: { hookProps: unknown }) {
    const value = hook(hookProps);
    React.useEffect(() => {
      result.current = value;
    });
    return null;
  };
}

function renderHook(hook: (props: unknown) => unknown, { initialProps, ...options }: Options = {}) {
  const result = React.createRef<unknown>() as { current: unknown };
  const Container = hookContainer(hook, result);
  const { rerender, unmount } = render(React.createElement(Container, { hookProps: initialProps }), options);
  return { result, rerender: (hookProps: unknown) => rerender(React.createElement(Container, { hookProps })), unmount };
}

async function renderHookAsync(hook: (props: unknown) => unknown, { initialProps, ...options }: Options = {}) {
  const result = React.createRef<unknown>() as { current: unknown };
  const Container = hookContainer(hook, result);
  const done = await renderAsync(React.createElement(Container, { hookProps: initialProps }), options);
  return {
    result,
    rerenderAsync: (hookProps: unknown) => done.rerenderAsync(React.createElement(Container, { hookProps })),
    unmountAsync: done.unmountAsync,
  };
}

// findBy… and waitFor wait for a state, not for a time: a busy or slow machine gets long enough
// (the library's one second is a guess at this machine's speed). Jest's own test timeout still applies.
actual.configure({ asyncUtilTimeout: 10000 });

const own: Record<string, unknown> = { render, renderAsync, renderHook, renderHookAsync };
// Getters, not copies: `screen` is replaced by every render.
const lib: Record<string, unknown> = {};
for (const key of Object.keys(actual)) {
  Object.defineProperty(lib, key, { enumerable: true, get: () => (key in own ? own[key] : actual[key as keyof Lib]) });
}
module.exports = lib;
