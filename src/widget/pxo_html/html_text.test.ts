import { describe, expect, test } from 'vitest';

import { plainTextOf } from './html_text';

describe('plainTextOf', () => {
  test.each([
    ['plain text, untouched', '纯文本 <3 &amp;', '纯文本 <3 &amp;'],
    ['blocks and breaks as lines', '<div>一<br>二</div><h1>三</h1>', '一\n二\n三'],
    ['character references read', '<p>&lt;b&gt;&nbsp;&#36;</p>', '<b>\u00a0$'],
    ['no code or markup as words', '<p>甲</p><script>x()</script><style>p{}</style>乙', '甲\n乙'],
    ['a tag-only text as nothing', '<p><img src="x.png"></p>', ''],
  ])('%s', (_, html, text) => {
    expect(plainTextOf(html)).toBe(text);
  });
});
