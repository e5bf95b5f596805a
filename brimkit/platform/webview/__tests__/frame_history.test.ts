/*
 * Pins down the back stack kept by FrameHistory with no browser involved. Each test announces
 * moves with expect, reports arrivals with commit, and then compares length, current or what back
 * returns. Every test builds its own history, mostly through visited, so no state passes between
 * them.
 */
import { FrameHistory } from '../frame_history';

const A = 'http://h/portal/a';
const B = 'http://h/portal/b';
const C = 'http://h/portal/c';

function visited(...urls: string[]): FrameHistory {
  const h = new FrameHistory();
  for (const u of urls) {
    // The move is announced before its arrival, the order FrameController keeps too: expect when a
    // load starts, commit when the frame has loaded.
    h.expect('push');
    h.commit(u);
  }
  return h;
}

describe('a web view back stack of its own', () => {
  test('pushes stack up; back steps at once and the arrival replaces the entry shown', () => {
    const h = visited(A, B, C);
    expect(h.length).toBe(3);
    expect(h.back()).toEqual({ url: B });
    // A second press before the page arrives steps again.
    expect(h.back()).toEqual({ url: A });
    expect(h.canGoBack).toBe(false);
    expect(h.back()).toBeUndefined();
    // Three entries less two back steps leave one. This commit has no expect before it and still
    // writes the address that arrived into that entry.
    h.commit(A + '?after=redirect');
    expect(h.length).toBe(1);
    expect(h.current).toEqual({ url: A + '?after=redirect' });
  });

  test.each([
    ['replace', 'replace', 2],
    ['reload', 'reload', 2],
    ['a redirect of a push lands as one entry', 'push', 3],
  ] as const)('%s', (_name, move, length) => {
    const h = visited(A, B);
    h.expect(move);
    h.commit(C);
    expect(h.length).toBe(length);
    expect(h.current).toEqual({ url: C });
  });

  test('the later of two navigations under way is the one that counts; a stopped one leaves the stack alone', () => {
    const h = visited(A);
    h.expect('replace');
    h.expect('push');
    // Had the earlier replace counted, B would have overwritten A and the length would be 1.
    h.commit(B);
    expect(h.length).toBe(2);
    h.expect('push');
    h.cancel();
    // With the push cancelled, B#top arrives unannounced and is the same document as B, so no
    // third entry appears.
    h.commit(B + '#top');
    expect(h.length).toBe(2);
  });

  test('a load nobody announced is a new page unless it is the same document', () => {
    const h = visited(A);
    h.commit(A + '#x');
    expect(h.length).toBe(1);
    h.commit(B);
    expect(h.length).toBe(2);
  });

  test('documents from text keep their text, so back can show them again', () => {
    const h = new FrameHistory();
    h.expect('push', '<p>news</p>');
    h.commit('about:srcdoc');
    h.expect('push');
    h.commit(A);
    expect(h.back()).toEqual({ url: 'about:srcdoc', html: '<p>news</p>' });
    h.commit('about:srcdoc');
    expect(h.current).toEqual({ url: 'about:srcdoc', html: '<p>news</p>' });
    // A reload keeps the text it had.
    h.expect('reload');
    h.commit('about:srcdoc');
    expect(h.current?.html).toBe('<p>news</p>');
  });
});
