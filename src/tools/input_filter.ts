import { useCallback, useLayoutEffect, useReducer, useRef } from 'react';

/** A field's text with its cursor position (characters before the cursor). */
export interface TextEditingValue {
  text: string;
  selection: number;
}

/** One step of a field's edit: gets the old and the proposed value, gives the value kept. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Amount fields: at most `decimalRange` places after the point, no malformed numbers. */
export class PrecisionLimitFormatter implements TextInputFormatter {
  readonly pattern = /[0-9]/;

  constructor(readonly decimalRange: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const value = newValue.text;
    console.log(`oldValue:${oldValue.text}`);
    console.log(`newValue:${value}`);
    if (value.startsWith('.')) return { text: '0.', selection: 2 };
    if (value === '') return { text: '', selection: 0 };
    if (!this.pattern.test(value)) return oldValue;
    if (/^0[1-9]/.test(value)) return { text: '0', selection: 1 };
    if (value.includes('.')) {
      const parts = value.split('.');
      return parts.length === 2 && parts[1]!.length <= this.decimalRange ? newValue : oldValue;
    }
    return value.startsWith('00') ? oldValue : newValue;
  }
}

/** Keeps only the parts of the text that match `pattern` (the field's character filter). */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private readonly pattern: RegExp;

  private constructor(pattern: RegExp) {
    this.pattern = new RegExp(
      pattern.source,
      pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`,
    );
  }

  static allow(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern);
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const keep = (s: string) => (s.match(this.pattern) ?? []).join('');
    return {
      text: keep(newValue.text),
      selection: keep(newValue.text.slice(0, newValue.selection)).length,
    };
  }
}

/** Runs a field's formatters in order on one edit; gives the value the field keeps. */
export function formatEdit(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  let next = newValue;
  for (const f of formatters) next = f.formatEditUpdate(oldValue, next);
  return next;
}

/** `formatEdit` on texts alone, the cursor of each taken to be at its end. */
export function formatInput(
  formatters: readonly TextInputFormatter[],
  oldText: string,
  newText: string,
): string {
  return formatEdit(
    formatters,
    { text: oldText, selection: oldText.length },
    { text: newText, selection: newText.length },
  ).text;
}

/** A native input, or antd-mobile's `Input` handle. */
type FieldElement =
  HTMLInputElement | HTMLTextAreaElement | { nativeElement: HTMLInputElement | null };

/**
 * Runs `formatters` on every edit of a controlled field and puts the cursor where they say: a
 * refused edit leaves it where it was, not at the end. Pass `ref` and `onChange` to an
 * antd-mobile `Input` (or `onChange={(e) => f.onChange(e.target.value)}` to an `<input>`).
 *
 *   const price = useFormattedField(PRICE_FORMATTERS, text, setText);
 *   <Input ref={price.ref} value={text} onChange={price.onChange} />
 */
export function useFormattedField(
  formatters: readonly TextInputFormatter[],
  value: string,
  setValue: (text: string) => void,
): { ref: (el: FieldElement | null) => void; onChange: (text: string) => void } {
  const field = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const caret = useRef<number | undefined>(undefined);
  // Every edit re-renders, so the cursor is put back after the field has taken its text.
  const [, rendered] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    const el = field.current;
    const at = caret.current;
    caret.current = undefined;
    if (el && at !== undefined && el.ownerDocument.activeElement === el) {
      el.setSelectionRange(at, at);
    }
  });

  const ref = useCallback((el: FieldElement | null) => {
    field.current = el && 'nativeElement' in el ? el.nativeElement : el;
  }, []);

  const onChange = (text: string) => {
    const el = field.current;
    // The field holds the proposed text now; the cursor stood as far before the edit as the
    // text grew or shrank.
    const cursor = el?.value === text ? (el.selectionStart ?? text.length) : text.length;
    const before = Math.max(0, Math.min(value.length, cursor - (text.length - value.length)));
    const kept = formatEdit(
      formatters,
      { text: value, selection: before },
      { text, selection: cursor },
    );
    caret.current = kept.selection;
    rendered();
    if (kept.text !== value) setValue(kept.text);
  };

  return { ref, onChange };
}
