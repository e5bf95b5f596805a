// Every test starts with no kept answers and the signed-in person read afresh:
// an answer kept by an earlier test would otherwise stand in for a failed
// request and hide what the test is about.
// Required inside the hook, not imported: a module loaded here would be loaded
// before the test file's own jest.mock() calls and keep the unmocked modules
// (the store would read the real secure storage, not the test's).
beforeEach(() => {
  (
    require('../brimkit/platform/answer-store/index.node') as typeof import('../brimkit/platform/answer-store/index.node')
  ).answerBackendDouble.reset();
  (require('../tarnwell/util/kept_answers') as typeof import('../tarnwell/util/kept_answers')).__setKeptStore();
});
