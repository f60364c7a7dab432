import { createIntl } from 'react-intl';
import { expect, test } from 'vitest';
import en from '../locales/en.json';
import zhCn from '../locales/zh-cn.json';
import { editorLocale } from '../locales';
import { createAnalytics } from '../lib/analytics';
import sharedMessages from '../lib/shared-messages';

test('every message has its text in both tables, with the same placeholders', () => {
  expect(Object.keys(zhCn).sort()).toEqual(Object.keys(en).sort());
  const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
  for (const [id, text] of Object.entries(en))
    expect([id, placeholders(zhCn[id as keyof typeof zhCn])]).toEqual([id, placeholders(text)]);
});

test('the shared names: costume2, a capital Sprite, a small backdrop', () => {
  const intl = createIntl({ locale: 'en', messages: en });
  expect(intl.formatMessage(sharedMessages.costume, { index: 2 })).toBe('costume2');
  expect(intl.formatMessage(sharedMessages.sprite, { index: 1 })).toBe('Sprite1');
  expect(intl.formatMessage(sharedMessages.backdrop, { index: 1 })).toBe('backdrop1');
  for (const m of Object.values(sharedMessages)) expect(en[m.id as keyof typeof en]).toBe(m.defaultMessage);
});

test.each([
  ['zh-CN', 'zh-cn'],
  ['zh-TW', 'zh-cn'],
  ['en-GB', 'en'],
  ['fr', 'en'],
  [null, 'en'],
])('the page locale for %s is %s', (tag, locale) => {
  expect(editorLocale(tag)).toBe(locale);
});

test('analytics at sample rate 0 sends nothing; a sampled user would send', () => {
  const sent: unknown[] = [];
  const quiet = createAnalytics(
    { sampleRate: 0 },
    (hit) => sent.push(hit),
    () => 0,
  );
  quiet.event({ category: 'how-to', action: 'next step', label: 'a - 1' });
  quiet.pageview('/');
  expect(sent).toEqual([]);
  const sampled = createAnalytics(
    { sampleRate: 100 },
    (hit) => sent.push(hit),
    () => 0.5,
  );
  sampled.pageview('/');
  expect(sent).toEqual([{ type: 'pageview', path: '/' }]);
});
