// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { KeyValueStore } from './KeyValueStore';

function clearCookies() {
  for (const part of document.cookie.split(';')) {
    const name = part.split('=')[0].trim();
    if (name) document.cookie = name + '=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/';
  }
}

const realStorage = Object.getOwnPropertyDescriptor(globalThis, 'localStorage')!;
const storage = localStorage;

afterEach(() => {
  Object.defineProperty(globalThis, 'localStorage', realStorage);
  localStorage.clear();
  clearCookies();
});

describe('with local storage', () => {
  test('values go to local storage and cookies are never touched', () => {
    const cookie = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie')!;
    const touched = vi.fn();
    Object.defineProperty(document, 'cookie', {
      configurable: true,
      get: () => (touched(), ''),
      set: () => touched(),
    });
    try {
      KeyValueStore.set('localization', 'en-US');
      expect(KeyValueStore.get('localization')).toBe('en-US');
      expect(localStorage.getItem('localization')).toBe('en-US');
      expect(KeyValueStore.get('absent')).toBeNull();
      expect(touched).not.toHaveBeenCalled();
    } finally {
      Object.defineProperty(document, 'cookie', cookie);
      delete (document as any).cookie;
    }
  });
});

describe('without local storage', () => {
  test.each([
    ['a missing store', undefined],
    [
      'a store that refuses access',
      () => {
        throw new Error('denied');
      },
    ],
  ])('%s falls back to cookies', (_name, replacement) => {
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get: typeof replacement === 'function' ? replacement : () => replacement,
    });
    KeyValueStore.set('serialPath', '/dev/ttyUSB0');
    KeyValueStore.set('validPorts', 'a;b=c');
    KeyValueStore.set('serial', 'not the path');
    expect(document.cookie).toContain('serialPath=');
    expect(KeyValueStore.get('serialPath')).toBe('/dev/ttyUSB0');
    expect(KeyValueStore.get('validPorts')).toBe('a;b=c');
    expect(KeyValueStore.get('serial')).toBe('not the path');
    expect(KeyValueStore.get('ports')).toBeNull();
    expect(storage.length).toBe(0);
  });
});
