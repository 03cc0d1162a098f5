import type { Locator } from 'playwright-core';

// A finger's drag on a list from (x, y), `by` pixels (down when positive), in steps of 10.
async function drag(list: Locator, [x, y]: [number, number], by: number): Promise<void> {
  await list.evaluate(
    (el, [px, py, dy]) => {
      const touch = (at: number) =>
        new Touch({ identifier: 1, target: el, clientX: px!, clientY: at });
      const fire = (type: string, at?: number) =>
        el.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: at === undefined ? [] : [touch(at)],
            changedTouches: [touch(at ?? py! + dy!)],
          }),
        );
      fire('touchstart', py);
      const step = Math.sign(dy!) * 10;
      for (let d = step; Math.abs(d) <= Math.abs(dy!); d += step) fire('touchmove', py! + d);
      fire('touchend');
    },
    [x, y, by],
  );
}

/** Drags a refresh list down from near its top, as a finger does, far enough to refresh it. */
export async function pullDown(list: Locator): Promise<void> {
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  const box = (await list.boundingBox())!;
  await drag(list, [box.x + box.width / 2, box.y + 40], 200);
}

/** Drags a refresh list up from near its bottom, as a finger asking for more at its end does. */
export async function pullUp(list: Locator): Promise<void> {
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const box = (await list.boundingBox())!;
  await drag(list, [box.x + box.width / 2, box.y + box.height - 40], -100);
}
