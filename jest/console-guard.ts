// Component tests fail on a console.error they did not expect: React's
// warnings (an update outside act, a missing key) and the framework's error
// lines are faults, and a passing run's log stays free of them. A test that
// expects one takes console.error over itself (jest.spyOn(...).mockImplementation).
import { format } from 'node:util';

const original = console.error;
const unexpected: string[] = [];

// Noise of the test environment, not of the app: React Native's Jest mocks
// render View as a class component, so gesture-handler's findNodeHandle warns
// under StrictMode here; on a device View is a host component and it does not.
function environmentNoise(text: string): boolean {
  return text.startsWith('findNodeHandle is deprecated in StrictMode') && /react-native-gesture-handler/.test(new Error().stack ?? '');
}

function collect(...args: unknown[]): void {
  const text = format(...args);
  if (environmentNoise(text)) return;
  unexpected.push(text);
  original(...args);
}

function check(when: string): void {
  if (unexpected.length === 0) return;
  const lines = unexpected.splice(0).map((t) => '  - ' + t.split('\n')[0]);
  throw new Error('Unexpected console.error ' + when + ':\n' + lines.join('\n'));
}

console.error = collect;
// Put back after a test that took it over.
beforeEach(() => {
  console.error = collect;
});
afterEach(() => check('during this test'));
afterAll(() => check('after the last test'));
