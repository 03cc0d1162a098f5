import { afterEach, describe, expect, test } from 'vitest';

import { PxoDialler, telUri } from './pxo_dialler';

describe('telUri', () => {
  test.each([
    ['13800138000', 'tel:13800138000'],
    ['+86-138-0013-8000', 'tel:+86-138-0013-8000'],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    ['+-', undefined],
    ['138 0013 8000', undefined],
    ['13800138000;sms:1', undefined],
    ['javascript:alert(1)', undefined],
    ['１３８', undefined],
  ])('%j gives %j', (phone, uri) => {
    expect(telUri(phone)).toBe(uri);
  });
});

describe('PxoDialler.call in a browser', () => {
  afterEach(() => {
    globalThis.__HX_DIAL_LOG__ = undefined;
  });

  test('hands the address to the dialler and says whether it did', () => {
    globalThis.__HX_DIAL_LOG__ = [];
    expect(PxoDialler.call('138-0013')).toBe(true);
    expect(PxoDialler.call('138 0013')).toBe(false);
    expect(globalThis.__HX_DIAL_LOG__).toEqual(['tel:138-0013']);
  });

  test('opens a link that is never part of the page', () => {
    const clicked: string[] = [];
    const origClick = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      clicked.push(`${this.getAttribute('href')} ${this.isConnected}`);
    };
    try {
      PxoDialler.call('10086');
    } finally {
      HTMLAnchorElement.prototype.click = origClick;
    }
    expect(clicked).toEqual(['tel:10086 false']);
    expect(document.body.innerHTML).not.toContain('10086');
  });
});
