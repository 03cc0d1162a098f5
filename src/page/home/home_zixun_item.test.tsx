import { fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { clearUserInfo } from '../../basic/user_info';
import { ZixunDataEntity } from '../../data/zixun_data_entity';
import { renderWithApp } from '../../test/render';
import { HomeZixunItem } from './home_zixun_item';
import { ZixunDetailItem } from './zixun_detail_item';

const HTML =
  '<p><strong>玉米</strong>涨价&amp;走强</p><p><img src="https://evil.example/x.png" onerror="alert(1)">' +
  '<script>alert(2)</script><style>p{color:red}</style>产区&lt;收购&gt;</p>';

// jsdom has no layout: the text is never measured as overflowing.
vi.stubGlobal(
  'ResizeObserver',
  class {
    observe() {}
    disconnect() {}
  },
);

const flash = (layout: bigint) =>
  Object.assign(new ZixunDataEntity(), { id: 9n, title: '快讯', layout, content: HTML });

beforeEach(() => PxoLocalInfo.setToken('t'));
afterEach(() => {
  PxoLocalInfo.clearLoginStatus();
  clearUserInfo();
});

describe('a flash whose text is HTML', () => {
  test.each([
    ['a news row', 1n, HomeZixunItem],
    ['a news row with a picture', 2n, HomeZixunItem],
    ['a related article', 1n, ZixunDetailItem],
  ] as const)('%s shows its words, collapsed and after "展开"', (_, layout, Row) => {
    renderWithApp(<Row entity={flash(layout)} />);
    const text = document.querySelector<HTMLElement>('.hx-zixun-item__text')!;
    for (const shown of [text.textContent, (fireEvent.click(text), text.textContent)]) {
      expect(shown).toContain('玉米涨价&走强');
      expect(shown).toContain('产区<收购>');
      expect(shown).not.toMatch(/<p>|<strong>|alert|color:red/);
    }
    // Only the row's own picture, never one named in the text.
    expect(document.querySelector('img[src*="evil.example"]')).toBeNull();
  });
});
