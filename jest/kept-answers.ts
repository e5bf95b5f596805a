// Every test starts with no kept answers and the signed-in person read afresh:
// an answer kept by an earlier test would otherwise stand in for a failed
// request and hide what the test is about.
import { answerBackendDouble } from '../brimkit/platform/answer-store/index.node';
import { __setKeptStore } from '../tarnwell/util/kept_answers';

beforeEach(() => {
  answerBackendDouble.reset();
  __setKeptStore();
});
