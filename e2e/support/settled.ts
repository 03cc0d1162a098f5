import type { Page } from 'playwright-core';

export interface Settle {
  /** Also wait for pictures to load: every one of the page's, or those inside the test id named. */
  pictures?: true | string;
  /** Also wait for the endless animations (spinners) to go, i.e. for every loading to be over. */
  spinners?: true;
  /** Give up quietly after this many milliseconds (for a screenshot, which shows what there is). */
  within?: number;
}

/**
 * Waits until the page's animations have ended: pages, sheets, pop-ups and toasts have finished
 * moving, so a tap lands where it aims and a screenshot shows the settled screen. A spinner turns
 * for ever, so it counts only when `spinners` asks for it.
 */
export async function settled(page: Page, settle: Settle = {}): Promise<void> {
  const { within, ...wanted } = settle;
  const done = page.waitForFunction(
    ({ pictures, spinners }) => {
      const moving = document
        .getAnimations()
        .some(
          (a) =>
            a.playState === 'running' &&
            (spinners === true || a.effect?.getTiming().iterations !== Infinity),
        );
      if (moving) return false;
      if (pictures === undefined) return true;
      const selector = pictures === true ? 'img' : `[data-testid=${pictures}] img`;
      return [...document.querySelectorAll<HTMLImageElement>(selector)].every((i) => i.complete);
    },
    wanted,
    within === undefined ? {} : { timeout: within },
  );
  await (within === undefined ? done : done.catch(() => undefined));
}
