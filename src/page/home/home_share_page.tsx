import { OverlayDialog } from '../../routes/overlay_dialog';
import type * as SheetModule from './home_share_sheet';
import type { HomeSharepageProps } from './home_share_sheet';

export type { HomeSharepageProps };

type Sheet = typeof SheetModule;
let sheet: Sheet | undefined;

/** Loads the share sheet's code (the sheet, its posters and their capture) once. */
export async function loadHomeSharepage(): Promise<Sheet> {
  sheet ??= await import('./home_share_sheet');
  return sheet;
}

function show({ HomeSharepage }: Sheet, props: HomeSharepageProps): void {
  void OverlayDialog.show({
    alignment: 'bottom',
    clickMaskDismiss: true,
    maskColor: 'rgba(0, 0, 0, 0.5)',
    builder: (close) => <HomeSharepage {...props} close={close} />,
  });
}

/**
 * Shows the share sheet from the bottom of the screen; a tap outside it closes it. Its code comes
 * with the first share, not with the pages that offer one; later shares open it at once.
 */
export function showHomeSharepage(props: HomeSharepageProps): void {
  if (sheet) {
    show(sheet, props);
    return;
  }
  loadHomeSharepage().then(
    (loaded) => show(loaded, props),
    (e: unknown) => console.error('share sheet not loaded', e instanceof Error ? e.message : e),
  );
}
