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

/**
 * Runs a field's formatters in order on one edit; the cursor of the proposed text is taken to be
 * at its end. Controlled inputs call it from their change handler with the text they held.
 */
export function formatInput(
  formatters: readonly TextInputFormatter[],
  oldText: string,
  newText: string,
): string {
  const old: TextEditingValue = { text: oldText, selection: oldText.length };
  let next: TextEditingValue = { text: newText, selection: newText.length };
  for (const f of formatters) next = f.formatEditUpdate(old, next);
  return next.text;
}
