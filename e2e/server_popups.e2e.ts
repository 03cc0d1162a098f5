import { describe, expect, test } from 'vitest';

import { openApp } from './support/app';
import { routeNames, setUpBrowser, stillOnScreen } from './support/browser';

const shared = setUpBrowser();
const WAIT = { timeout: 15_000 };

describe('server pop-ups in a row', () => {
  test('a second tap right after a close lands on nothing below the pop-up', async () => {
    const { page } = await openApp(shared.browser, { agreed: true, userId: 10001n });
    const dialog = page.getByTestId('hx-overlay-dialog');
    // The seeded pop-ups come one after another; each is closed by a quick double tap, the
    // second tap on the fading card, above the news list.
    for (let shown = 0; shown < 2; shown++) {
      await dialog.waitFor(WAIT);
      await stillOnScreen(page, dialog);
      const close = (await page.getByRole('button', { name: '关闭' }).boundingBox())!;
      const card = (await page.getByTestId('pop-menu-card').boundingBox())!;
      await page.touchscreen.tap(close.x + close.width / 2, close.y + close.height / 2);
      await page.touchscreen.tap(card.x + card.width / 2, card.y + card.height / 2);
      await dialog.waitFor({ state: 'detached', ...WAIT });
      expect(await routeNames(page)).toEqual(['index']);
    }
  });
});
