import { fireEvent, render } from '@testing-library/react';
import { Input } from 'antd-mobile';
import { useState } from 'react';
import { beforeEach, describe, expect, test, vi } from 'vitest';

import {
  FilteringTextInputFormatter,
  formatInput,
  PrecisionLimitFormatter,
  useFormattedField,
} from './input_filter';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('PrecisionLimitFormatter', () => {
  test.each([
    // decimals, old text, proposed text, kept text
    [2, '', '.', '0.'],
    [2, '12', '', ''],
    [2, '', '05', '0'],
    [2, '0', '01.5', '0'],
    [2, '0', '00', '0'],
    [2, '1.23', '1.234', '1.23'],
    [2, '1.2', '1.2.', '1.2'],
    [2, '1.2', '1.2.3', '1.2'],
    [2, '12.3', '12.34', '12.34'],
    [2, '0', '0.', '0.'],
    [2, '0.0', '0.05', '0.05'],
    [2, '12', 'ab', '12'],
    [2, '12', '120', '120'],
    [2, '1,2', '1,23', '1,23'],
    [0, '7', '7.', '7.'],
    [0, '7', '7.5', '7'],
    [0, '7', '75', '75'],
  ])('with %i places, %j then %j keeps %j', (places, oldText, newText, kept) => {
    const f = new PrecisionLimitFormatter(places);
    const result = f.formatEditUpdate(
      { text: oldText, selection: oldText.length },
      { text: newText, selection: newText.length },
    );
    expect(result.text).toBe(kept);
  });

  test('forced texts put the cursor after them; a refused edit keeps the old cursor', () => {
    const f = new PrecisionLimitFormatter(2);
    expect(f.formatEditUpdate({ text: '', selection: 0 }, { text: '.', selection: 1 })).toEqual({
      text: '0.',
      selection: 2,
    });
    expect(f.formatEditUpdate({ text: '0', selection: 1 }, { text: '05', selection: 2 })).toEqual({
      text: '0',
      selection: 1,
    });
    expect(
      f.formatEditUpdate({ text: '1.23', selection: 1 }, { text: '1.293', selection: 3 }),
    ).toEqual({ text: '1.23', selection: 1 });
  });

  test('prints the old and the new text', () => {
    new PrecisionLimitFormatter(2).formatEditUpdate(
      { text: '1', selection: 1 },
      { text: '12', selection: 2 },
    );
    expect(vi.mocked(console.log).mock.calls).toEqual([['oldValue:1'], ['newValue:12']]);
  });
});

describe('a field with the formatter and its digit filter', () => {
  const price = [new PrecisionLimitFormatter(2), FilteringTextInputFormatter.allow(/[0-9.,]+/)];
  const count = [new PrecisionLimitFormatter(0), FilteringTextInputFormatter.allow(/[0-9]+/)];

  test.each([
    [count, '7', '7.', '7'],
    [count, '7', '7a', '7'],
    [price, '1', '1,5', '1,5'],
    [price, '1', '1元', '1'],
    [price, '', '.', '0.'],
  ])('%#: %j then %j keeps %j', (formatters, oldText, newText, kept) => {
    expect(formatInput(formatters, oldText, newText)).toBe(kept);
  });

  test('the filter keeps the cursor on the same character', () => {
    const filter = FilteringTextInputFormatter.allow(/[0-9]+/);
    expect(
      filter.formatEditUpdate({ text: '', selection: 0 }, { text: 'a1b2', selection: 3 }),
    ).toEqual({ text: '12', selection: 1 });
  });
});

describe('a controlled field with its formatters', () => {
  const PRICE = [new PrecisionLimitFormatter(2), FilteringTextInputFormatter.allow(/[0-9.,]+/)];

  function Field({ start, antd }: { start: string; antd: boolean }) {
    const [text, setText] = useState(start);
    const f = useFormattedField(PRICE, text, setText);
    return antd ? (
      <Input ref={f.ref} value={text} onChange={f.onChange} aria-label="价格" />
    ) : (
      <input
        ref={f.ref}
        value={text}
        onChange={(e) => f.onChange(e.target.value)}
        aria-label="价格"
      />
    );
  }

  /** Types `text` into the field at its cursor, as the keyboard does. */
  function type(el: HTMLInputElement, text: string) {
    const at = el.selectionStart ?? el.value.length;
    const next = el.value.slice(0, at) + text + el.value.slice(at);
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(el, next);
    el.setSelectionRange(at + text.length, at + text.length);
    fireEvent.input(el);
  }

  test.each([
    ['an <input>', false],
    ['antd-mobile’s Input', true],
  ])('in %s a refused edit keeps the cursor where it was', (_, antd) => {
    const { container } = render(<Field start="1.23" antd={antd} />);
    const el = container.querySelector('input')!;
    el.focus();
    // A third decimal after the point is refused.
    el.setSelectionRange(2, 2);
    type(el, '9');
    expect(el.value).toBe('1.23');
    expect(el.selectionStart).toBe(2);

    el.setSelectionRange(1, 1);

    // A letter is taken out again by the filter; the cursor stays on its character.
    type(el, '元');
    expect(el.value).toBe('1.23');
    expect(el.selectionStart).toBe(1);
    type(el, '5');
    expect(el.value).toBe('15.23');
    expect(el.selectionStart).toBe(2);
  });
});
