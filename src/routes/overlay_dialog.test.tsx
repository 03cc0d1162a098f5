/*
 * Runs the dialog store and its layer together: dialogs are opened through OverlayDialog.show and
 * then looked for in the rendered DOM. A test ends a dialog by its own button, the mask, the back
 * key or a dismiss call, and checks both the open count and the value show's promise settles with.
 * The list of dialogs is shared by the whole module, so the counts hold only when a test starts
 * with none open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { OverlayDialog, type OverlayDialogOptions } from './overlay_dialog';
import { OverlayDialogLayer } from './overlay_dialog_layer';

/**
 * Opens a dialog whose only content is a button that closes it with an answer naming its text. The
 * store notifies the layer synchronously, hence act; the promise is carried out through a variable
 * because it settles only when the dialog closes.
 */
function open(text: string, options: Partial<OverlayDialogOptions<string>> = {}) {
  let promise!: Promise<string | undefined>;
  act(() => {
    promise = OverlayDialog.show<string>({
      builder: (close) => <button onClick={() => close(`${text} answered`)}>{text}</button>,
      ...options,
    });
  });
  return promise;
}

const masks = () => screen.getAllByTestId('hx-overlay-dialog-mask');

beforeEach(() => {
  render(<OverlayDialogLayer />);
});

test('a dialog settles with what it closes with, once', async () => {
  const answer = open('对话框');
  expect(OverlayDialog.count).toBe(1);
  fireEvent.click(screen.getByText('对话框'));
  // The closing dialog is still drawn while it fades, so its button can be clicked again; close
  // must ignore this second call.
  fireEvent.click(screen.getByText('对话框'));
  expect(await answer).toBe('对话框 answered');
  expect(OverlayDialog.count).toBe(0);
});

test('the mask is black at 54 % unless the caller gives a colour', () => {
  open('默认');
  open('自定', { maskColor: 'rgba(0, 0, 0, 0.75)' });
  expect(masks().map((m) => m.style.background)).toEqual([
    'rgba(0, 0, 0, 0.54)',
    'rgba(0, 0, 0, 0.75)',
  ]);
});

test.each([
  ['closes it by default', {}, 0],
  ['does nothing when told so', { clickMaskDismiss: false }, 1],
])('a tap on the mask %s', async (_, options, left) => {
  const answer = open('对话框', options);
  fireEvent.click(masks()[0]!);
  expect(OverlayDialog.count).toBe(left);
  // A dialog that stayed open has an unsettled promise, and awaiting it would hang the test.
  if (left === 0) expect(await answer).toBeUndefined();
});

test('closing the topmost leaves the others; only the topmost takes input', async () => {
  const first = open('一');
  open('二');
  // Both lists follow the order of opening, so the first element is the lower dialog.
  const [lower, upper] = screen.getAllByTestId('hx-overlay-dialog');
  expect(lower).toHaveAttribute('inert');
  expect(upper).not.toHaveAttribute('inert');

  let closed = false;
  act(() => {
    closed = OverlayDialog.dismissTop();
  });
  expect(closed).toBe(true);
  expect(OverlayDialog.count).toBe(1);
  // The closing one fades out; the one below takes input at once.
  expect(screen.getAllByTestId('hx-overlay-dialog')[0]).not.toHaveAttribute('inert');
  act(() => {
    OverlayDialog.dismissTop();
  });
  expect(await first).toBeUndefined();
  expect(OverlayDialog.dismissTop()).toBe(false);
});

test('closing every dialog settles each of them', async () => {
  const answers = [open('一'), open('二'), open('三')];
  act(() => OverlayDialog.dismissAll());
  expect(OverlayDialog.count).toBe(0);
  expect(await Promise.all(answers)).toEqual([undefined, undefined, undefined]);
});

test('a closed dialog is drawn a moment longer, then removed', () => {
  // Set before the dialog closes, so that the timer that removes it is a fake one.
  vi.useFakeTimers();
  try {
    open('对话框');
    act(() => {
      OverlayDialog.dismissTop();
    });
    expect(screen.getByText('对话框')).toBeInTheDocument();
    // Past the 150 ms of DIALOG_EXIT_MS, with some to spare.
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText('对话框')).toBeNull();
  } finally {
    vi.useRealTimers();
  }
});

test.each([
  ['closes a dialog that allows it', true, 0],
  ['is swallowed by a dialog that refuses it', false, 1],
])('the back key %s', (_, backDismiss, left) => {
  open('对话框', { backDismiss });
  let took = false;
  act(() => {
    took = OverlayDialog.backPressed();
  });
  // True in both cases: the result says that a dialog was open, not that it closed, so the page
  // must not handle the press too.
  expect(took).toBe(true);
  expect(OverlayDialog.count).toBe(left);
});

test('the back key with no dialog is left to the page', () => {
  expect(OverlayDialog.backPressed()).toBe(false);
});
