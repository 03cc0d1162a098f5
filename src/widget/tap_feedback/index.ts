import './tap_feedback.css';

/**
 * Class names that give a control the pressed state of antd-mobile's own: put one on the
 * control's own element (antd-mobile's Button, List and the like already have theirs).
 *
 *   <span className={TapFeedback.text} role="button" onClick={close}>取消</span>
 *   <div className={`${TapFeedback.row} my-row`} onClick={open}>…</div>
 *
 * - `button`: a button or a cell with a box of its own (a veil darkens it while pressed;
 *   the element becomes the veil's positioned parent).
 * - `text`: a bare text button ("取消", "提现记录"); its veil reaches a little beyond the text.
 * - `row`: a list row or a cell on a white ground; it turns light grey while pressed (give it
 *   its own ground in a class, not inline, or the inline one hides the pressed grey).
 * Only the innermost control under the finger shows it (a button in a row: the button); a
 * disabled one (`disabled`, `aria-disabled="true"`) shows nothing. A finger that starts a
 * scroll lets go of the control.
 */
export const TapFeedback = {
  button: 'hx-pressable',
  text: 'hx-pressable hx-pressable--text',
  row: 'hx-pressable-row',
} as const;

const PRESSABLE = '.hx-pressable, .hx-pressable-row';
const PRESSED = 'data-pressed';

// Set from pointer events rather than left to :active, which touch screens show late or not at
// all (WebKit without touch listeners, Chromium's delayed press) and which lights up every
// control around the one pressed.
let pressed: Element | undefined;

function release(): void {
  pressed?.removeAttribute(PRESSED);
  pressed = undefined;
}

function press(e: Event): void {
  release();
  const target = e.target instanceof Element ? e.target : null;
  const control = target?.closest(PRESSABLE);
  if (!control || control.matches(':disabled, [aria-disabled="true"]')) return;
  control.setAttribute(PRESSED, '');
  pressed = control;
}

if (typeof document !== 'undefined') {
  const options = { capture: true, passive: true };
  document.addEventListener('pointerdown', press, options);
  for (const type of ['pointerup', 'pointercancel', 'dragstart', 'scroll']) {
    document.addEventListener(type, release, options);
  }
}
