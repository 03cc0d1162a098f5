import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';

import { PXOHtml, sanitizeHtml } from '.';

describe('sanitizeHtml', () => {
  test.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    [
      'an event handler',
      '<img src="https://x/1.png" onerror="alert(1)">',
      '<img src="https://x/1.png" referrerpolicy="no-referrer">',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a frame', '<p>a</p><iframe src="https://evil"></iframe>', '<p>a</p>'],
    ['an embedded object', '<object data="x.swf"></object><embed src="x">', ''],
    ['a form', '<form action="https://evil"><input name="pwd"></form>', ''],
    ['a style sheet', '<style>body{display:none}</style><b>b</b>', '<b>b</b>'],
    ['an svg with script', '<svg><script>alert(1)</script></svg>', ''],
  ])('drops %s', (_, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });

  test('keeps formatting, pictures and plain links', () => {
    const html =
      '<h1>标题</h1><p style="text-align:center">段落<strong>粗</strong><br><em>斜</em></p>' +
      '<ul><li>一</li></ul><img src="https://cdn.example/a.png" alt="图" width="100">' +
      '<a href="https://example.com/x">链接</a>';
    expect(sanitizeHtml(html)).toBe(
      html.replace('width="100">', 'width="100" referrerpolicy="no-referrer">'),
    );
  });

  test('every picture loads without a referrer, whatever the text asks', () => {
    const doc = new DOMParser().parseFromString(
      sanitizeHtml(
        '<img src="https://x/1.png" referrerpolicy="unsafe-url"><p><img src="/2.png"></p>',
      ),
      'text/html',
    );
    const policies = [...doc.images].map((i) => i.getAttribute('referrerpolicy'));
    expect(policies).toEqual(['no-referrer', 'no-referrer']);
  });

  // The style attribute each tag keeps: undefined when none is left.
  test.each([
    ['a fixed layer', 'position:fixed;top:0;left:0;z-index:9999', undefined],
    ['a layer over the text', 'position:absolute;inset:0;color:red', 'color:red'],
    ['a raised stack', 'z-index:10;font-weight:bold', 'font-weight:bold'],
    ['a viewport-sized box', 'width:100vw;height:100vh;min-height:100dvh', undefined],
    ['a transform', 'transform:translateY(-200px);color:#333', 'color:#333'],
    [
      'overflow tricks',
      'overflow:hidden;clip-path:inset(0);text-align:center',
      'text-align:center',
    ],
    [
      'pulled out by margins',
      'margin-top:-300px;margin:0 -20px;margin-bottom:10px',
      'margin-bottom:10px',
    ],
    [
      'a foreign background',
      'background:url(https://evil/x.png);background-color:#fff',
      'background-color:#fff',
    ],
    ['a hidden name', 'posi\\74ion:fixed', undefined],
    ['a name behind a comment', 'color:red;/**/position:fixed', undefined],
    ['computed values', 'width:var(--w);height:env(safe-area-inset-top)', undefined],
    ['a display beyond the flow', 'display:contents;display:block', 'display:block'],
    [
      'plain dress',
      'font-size:16px;line-height:1.8;padding:4px 8px;width:50%',
      'font-size:16px;line-height:1.8;padding:4px 8px;width:50%',
    ],
  ])('a style with %s keeps only what stays in the article', (_, style, kept) => {
    const doc = new DOMParser().parseFromString(
      sanitizeHtml(`<div style="${style}">文</div>`),
      'text/html',
    );
    expect(doc.body.firstElementChild?.getAttribute('style') ?? undefined).toBe(kept);
  });
});

describe('PXOHtml', () => {
  test('applies the style map to its own tags only and keeps links from navigating', () => {
    render(
      <>
        <PXOHtml
          data='<p>正文<strong>加粗</strong></p><a href="https://example.com">外链</a>'
          style={{ body: { color: 'rgb(1, 2, 3)' }, strong: { lineHeight: 1.8 } }}
        />
        <p data-testid="outside">别处</p>
      </>,
    );
    expect(getComputedStyle(screen.getByText('加粗')).lineHeight).toBe('1.8');
    expect(getComputedStyle(screen.getByText('正文', { exact: false })).color).toBe('rgb(1, 2, 3)');
    expect(getComputedStyle(screen.getByTestId('outside')).color).not.toBe('rgb(1, 2, 3)');
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(screen.getByText('外链'), click);
    expect(click.defaultPrevented).toBe(true);
  });
});

describe('PXOHtml links', () => {
  test.each([
    ['https://example.com/a', 'https://example.com/a'],
    ['HTTP://example.com/b', 'HTTP://example.com/b'],
    ['mailto:a@b.cn', undefined],
    ['/relative/page', undefined],
    ['#anchor', undefined],
  ])('a tap on %s hands over %s and never navigates', (href, handed) => {
    const links: string[] = [];
    render(<PXOHtml data={`<a href="${href}">链接</a>`} onLink={(u) => links.push(u)} />);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(screen.getByText('链接'), click);
    expect(click.defaultPrevented).toBe(true);
    expect(links).toEqual(handed === undefined ? [] : [handed]);
  });
});
