import type { Locator } from 'playwright-core';

/** Drags a refresh list down from near its top, as a finger does, far enough to refresh it. */
export async function pullDown(list: Locator): Promise<void> {
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  const box = (await list.boundingBox())!;
  await list.evaluate(
    (el, [px, py]) => {
      const touch = (y: number) =>
        new Touch({ identifier: 1, target: el, clientX: px!, clientY: y });
      const fire = (type: string, y?: number) =>
        el.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: y === undefined ? [] : [touch(y)],
            changedTouches: [touch(y ?? py! + 200)],
          }),
        );
      fire('touchstart', py);
      for (let d = 10; d <= 200; d += 10) fire('touchmove', py! + d);
      fire('touchend');
    },
    [box.x + box.width / 2, box.y + 40],
  );
}

/** Drags a refresh list up from near its bottom, as a finger asking for more at its end does. */
export async function pullUp(list: Locator): Promise<void> {
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const box = (await list.boundingBox())!;
  await list.evaluate(
    (el, [px, py]) => {
      const touch = (y: number) =>
        new Touch({ identifier: 1, target: el, clientX: px!, clientY: y });
      const fire = (type: string, y?: number) =>
        el.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: y === undefined ? [] : [touch(y)],
            changedTouches: [touch(y ?? py! - 100)],
          }),
        );
      fire('touchstart', py);
      for (let d = 10; d <= 100; d += 10) fire('touchmove', py! - d);
      fire('touchend');
    },
    [box.x + box.width / 2, box.y + box.height - 40],
  );
}
