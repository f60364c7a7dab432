import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setWindowHandler, setWindowHandlers } from './windowHandlers';

describe('window handlers', () => {
  let seen: string[];
  beforeEach(() => {
    (globalThis as any).window = new EventTarget();
    seen = [];
  });
  afterEach(() => {
    setWindowHandlers(['mousedown', 'mousemove', 'touchmove'], null);
    delete (globalThis as any).window;
  });
  const fire = (type: string) => window.dispatchEvent(new Event(type, { cancelable: true }));

  test('a new handler of a type replaces the one before; null leaves none', () => {
    setWindowHandler('mousedown', () => seen.push('editor'));
    setWindowHandler('mousedown', () => seen.push('paint'));
    fire('mousedown');
    setWindowHandler('mousedown', null);
    fire('mousedown');
    expect(seen).toEqual(['paint']);
  });

  test('clearing some types keeps the others', () => {
    setWindowHandlers(['mousemove', 'touchmove'], (e: Event) => seen.push(e.type));
    setWindowHandler('mousedown', () => seen.push('down'));
    setWindowHandlers(['mousemove', 'touchmove'], null);
    fire('mousemove');
    fire('touchmove');
    fire('mousedown');
    expect(seen).toEqual(['down']);
  });

  test('a touch handler may keep the browser from scrolling', () => {
    setWindowHandler('touchmove', (e: Event) => e.preventDefault());
    expect(fire('touchmove')).toBe(false);
  });
});
