import { describe, expect, test } from 'vitest';
import { ExternalOpenLimit } from './externalOpen';

describe('outside opens', () => {
  test('need a user gesture and a web or mail address', () => {
    const limit = new ExternalOpenLimit();
    expect(limit.verdict('https://example.com/', false, 0)).toBe('no user gesture');
    expect(limit.verdict('file:///etc/passwd', true, 0)).toBe('not a web address');
    expect(limit.verdict('javascript:alert(1)', true, 0)).toBe('not a web address');
    expect(limit.verdict('mailto:x@example.com', true, 0)).toBe('open');
  });

  test('the same address again soon counts once; a few at most in a while, then more later', () => {
    const limit = new ExternalOpenLimit(3, 10_000, 2_000);
    const steps: [string, number, string][] = [
      ['https://a.example/', 0, 'open'],
      ['https://a.example/', 500, 'too many'],
      ['https://b.example/', 1000, 'open'],
      ['https://a.example/', 2600, 'open'],
      ['https://c.example/', 3000, 'too many'],
      ['https://c.example/', 10_100, 'open'],
    ];
    for (const [url, at, verdict] of steps)
      expect([url, at, limit.verdict(url, true, at)]).toEqual([url, at, verdict]);
  });
});
