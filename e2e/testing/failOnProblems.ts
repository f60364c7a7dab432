// Test set-up of the whole-app tests: a test fails when any running app met a page error,
// a failed load of an app file or an error of ours while it ran (or while its app started).
import { afterEach } from 'vitest';
import { takeAllProblems } from './watch';

afterEach(() => {
  const problems = takeAllProblems();
  if (problems.length > 0) throw new Error('the app met faults:\n  ' + problems.join('\n  '));
});
