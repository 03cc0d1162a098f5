import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import {
  baseUrl,
  dialogCount,
  newPhonePage,
  openScene,
  routeNames,
  screenshot,
  setUpBrowser,
  stillOnScreen,
} from './support/browser';

/** What the ui-kit scenes expose for steering their loader. */
interface Probe {
  /**
   * The tests read `calls` as the page numbers asked for, in order. While `hold` is true a reply
   * stays pending until `release()` runs, which lets a test look at the loading state for as long
   * as it needs.
   */
  uiKit: { calls: number[]; hold: boolean; release: () => void };
}
/** Waits until no dialog is drawn, fade included. */
const allClosed = (page: Page) =>
  page.getByTestId('hx-overlay-dialog').first().waitFor({ state: 'detached' });

/**
 * Only the holder is kept here; `shared.browser` is read inside `phone()`, so not before a test
 * runs.
 */
const shared = setUpBrowser();

/** A phone page; the harness has no icon, so the browser's icon request is answered here. */
async function phone() {
  const p = await newPhonePage(shared.browser);
  // Registered before any scene is opened, because a route only catches requests made after it.
  // Status 204 answers without a body.
  await p.page.route('**/favicon.ico', (r) => r.fulfill({ status: 204 }));
  return p;
}

/** A finger on the screen, moved in small steps like a real drag (CDP touch events). */
async function finger(page: Page, x: number, y: number) {
  // A CDP session exists only for Chromium, so these tests cannot run in another engine. Each
  // finger opens its own session and `up()` closes it.
  const cdp = await page.context().newCDPSession(page);
  // The last point sent. `moveTo` starts from it, so successive moves join into one unbroken drag,
  // and `at()` lets a caller make a move relative to it.
  let at = { x, y };
  const send = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  // The touch is already down when `finger()` returns. A caller that never calls `up()` leaves the
  // screen pressed.
  await send('touchStart', [at]);
  return {
    at: () => at,
    // Splits the way into equal steps and sends one event for each. From y 200 to 258 in the
    // default 8 steps, the finger advances 7.25 pixels at a time; with `steps` at 1 it jumps
    // straight to the target.
    async moveTo(nx: number, ny: number, steps = 8) {
      // The start is fixed for the whole move. Reading `at` inside the loop instead would shrink
      // the remaining way at every step and bend the even spacing.
      const from = at;
      for (let i = 1; i <= steps; i++) {
        at = { x: from.x + ((nx - from.x) * i) / steps, y: from.y + ((ny - from.y) * i) / steps };
        await send('touchMove', [at]);
      }
    },
    async up() {
      // A touch end must carry an empty point list: the points are those still on the screen.
      // After the detach this finger can send nothing more.
      await send('touchEnd', []);
      await cdp.detach();
    },
  };
}

/**
 * Gives an element's turn in whole degrees, from -180 to 180. A half turn may come out with either
 * sign, and an unturned element may round to -0, which `toBe(0)` rejects, so callers wrap the
 * result in `Math.abs`.
 */
const rotation = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => {
    // The computed transform is a matrix whose `a` and `b` are the cosine and sine of the turn,
    // scaled alike, so `atan2(b, a)` recovers the angle. A transform of `none` parses as the
    // identity and gives 0.
    const m = new DOMMatrix(getComputedStyle(el).transform);
    return Math.round((Math.atan2(m.b, m.a) * 180) / Math.PI);
  });

/**
 * Returns a snapshot: later requests do not show in an array already fetched, so a test must call
 * this again, or poll it, to see them.
 */
const calls = (page: Page) => page.evaluate(() => (window as unknown as Probe).uiKit.calls.slice());

describe('refresh list', () => {
  test('the header reads the pull: 29 pixels to pull, 30 to release, then loading until the reply', async () => {
    const { page, errors } = await phone();
    await openScene(page, 'ui-refresh');
    await page.getByTestId('row').first().waitFor();
    // Set only after the first row is there. Held earlier, the initial load would hang too and no
    // row would appear.
    await page.evaluate(() => ((window as unknown as Probe).uiKit.hold = true));
    const header = page.getByTestId('hx-refresh-header');

    // The list follows the finger at half its travel.
    const f = await finger(page, 180, 200);
    // 58 pixels of travel at half speed opens the header by 29, one short of the trigger.
    await f.moveTo(180, 258);
    expect(await header.evaluate((el) => el.getBoundingClientRect().height)).toBeCloseTo(29, 0);
    await expect.poll(() => header.innerText()).toBe('下拉可进行刷新');
    expect(Math.abs(await rotation(page, 'hx-refresh-arrow'))).toBe(0);
    await screenshot(page, 'ui-refresh-pull-29');

    // Two more pixels make 60 of travel, so the header stands at exactly 30. One step is enough
    // for so short a way.
    await f.moveTo(180, 260, 1);
    await expect.poll(() => header.innerText()).toBe('松开立即刷新');
    // Polled, since the arrow may still be turning when the text has already changed.
    await expect.poll(async () => Math.abs(await rotation(page, 'hx-refresh-arrow'))).toBe(180);
    await screenshot(page, 'ui-refresh-pull-30');

    // Back below the trigger turns the arrow back.
    await f.moveTo(180, 250, 2);
    // The finger is now 50 pixels below its start, which leaves the header at 25 and under the
    // trigger again.
    await expect.poll(() => header.innerText()).toBe('下拉可进行刷新');
    await expect.poll(async () => Math.abs(await rotation(page, 'hx-refresh-arrow'))).toBe(0);

    // 100 pixels of travel opens the header to 50, well past the trigger, so that lifting the
    // finger starts a refresh.
    await f.moveTo(180, 300);
    await f.up();
    await expect.poll(() => header.innerText()).toBe('加载中');
    expect(await header.locator('img').getAttribute('src')).toContain('refresh/pxo_h_loading.gif');
    // The header was pulled further open than this; while loading it comes back to the trigger
    // height and stays there.
    await expect
      .poll(() => header.evaluate((el) => Math.round(el.getBoundingClientRect().height)))
      .toBe(30);
    // The first load and the refresh: both ask for page 1. The refresh is still pending here
    // because of `hold`.
    expect(await calls(page)).toEqual([1, 1]);
    await screenshot(page, 'ui-refresh-loading');

    // The reply closes the header at once, showing only the blank finished text on the way.
    await page.evaluate(() => (window as unknown as Probe).uiKit.release());
    await expect.poll(() => header.innerText()).not.toBe('加载中');
    // Read once, right after the loading text has gone, to catch the state between the reply and
    // the closed header.
    expect(await header.innerText()).toBe(' ');
    await expect.poll(() => header.evaluate((el) => el.getBoundingClientRect().height)).toBe(0);
    expect(errors).toEqual([]);
  });

  test('the footer loads the next page once as it comes into view, and never loops on an empty page', async () => {
    const { page } = await phone();
    // Opened by URL because this scene needs the extra `empty=3` parameter, which makes page 3
    // come back without rows. The wait for `scene-ready` follows by hand.
    await page.goto(`${baseUrl()}/e2e/harness/index.html?scene=ui-refresh&empty=3`);
    await page.getByTestId('scene-ready').waitFor({ state: 'attached' });
    await page.getByTestId('row').first().waitFor();
    // The footer is still out of view, so showing the first page must not have asked for the
    // second.
    expect(await calls(page)).toEqual([1]);

    const scrollToEnd = () =>
      page.evaluate(() => {
        const el = document.querySelector('.hx-refresh')!;
        // `scrollHeight` is more than the list can scroll; the browser clamps it to the real end.
        el.scrollTop = el.scrollHeight;
      });
    await scrollToEnd();
    await expect.poll(() => page.getByTestId('hx-refresh-footer').innerText()).toBe('加载中');
    await screenshot(page, 'ui-refresh-footer-loading');
    // Rows far off screen are not in the page: near the end (the footer just out of view, so
    // that it asks for nothing) the last row's place in the list counts them.
    const rowsInList = () =>
      page.evaluate(async () => {
        const el = document.querySelector('.hx-refresh')!;
        // Stops 60 pixels short of the end. At the very end the footer would come into view and
        // ask for a page, so the count itself would change what is being tested.
        el.scrollTop = el.scrollHeight - el.clientHeight - 60;
        // Two animation frames let the list react to the new scroll position and draw the rows
        // there before they are counted.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        // Row indexes start at 0, so a last drawn row of 19 means 20 rows. The leading 0 covers a
        // moment with no rows drawn, where `Math.max` of nothing would be -Infinity.
        return Math.max(
          0,
          ...[...document.querySelectorAll('[data-row-index]')].map(
            (e) => Number(e.getAttribute('data-row-index')) + 1,
          ),
        );
      });
    await expect.poll(rowsInList).toBe(20);
    expect(await calls(page)).toEqual([1, 2]);

    // Page 3 comes back empty: the footer stays in view and asks nothing more by itself.
    await scrollToEnd();
    // Requests 1 and 2 brought the 20 rows; this third one is the empty page, and the row count
    // below must stay at 20.
    await expect.poll(() => calls(page)).toEqual([1, 2, 3]);
    // Nothing more may be asked for: give a request time to go out.
    await page.waitForTimeout(1500);
    expect(await calls(page)).toEqual([1, 2, 3]);
    expect(await rowsInList()).toBe(20);

    // A user's drag at the end asks for the same page again, once per drag.
    const f = await finger(page, 180, 500);
    await f.moveTo(180, 380);
    await f.up();
    // The drag repeats page 3 instead of asking for page 4: an empty reply does not move the page
    // number on.
    await expect.poll(() => calls(page)).toEqual([1, 2, 3, 3]);
    // Nothing more may be asked for: give a request time to go out.
    await page.waitForTimeout(800);
    expect(await calls(page)).toEqual([1, 2, 3, 3]);
  });
});

describe('tab bar', () => {
  // Horizontal scale of the first two labels in document order, read from `a` of the computed
  // matrix. An unscaled label gives 1.
  const scales = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="hx-tab-label"]')]
        .slice(0, 2)
        .map((el) => new DOMMatrix(getComputedStyle(el).transform).a),
    );

  test('a half drag of the views draws both labels at the blended scale, indicator halfway', async () => {
    const { page, errors } = await phone();
    await openScene(page, 'ui-tabs');
    const pager = page.locator('.hx-tab-bar-view').first();
    await pager.waitFor();
    const [rested, other] = await scales(page);
    expect(rested).toBeCloseTo(40 / 30, 3);
    expect(other).toBe(1);
    await screenshot(page, 'ui-tabs');

    const width = await pager.evaluate((el) => el.clientWidth);
    // Touch scrolling reaches the page a few frames after the move: read it once it has rested.
    const fraction = async () => {
      await stillOnScreen(page, pager.locator('.hx-tab-bar-view__page').first());
      return pager.evaluate((el) => el.scrollLeft / el.clientWidth);
    };
    const f = await finger(page, 320, 150);
    await f.moveTo(320 - width / 2, 150, 12);
    // Chromium keeps a few pixels of touch slop: nudge the finger until the views sit halfway.
    for (let i = 0; i < 5 && Math.abs((await fraction()) - 0.5) > 0.002; i++) {
      await f.moveTo(f.at().x - (0.5 - (await fraction())) * width, 150, 1);
    }
    expect(await fraction()).toBeCloseTo(0.5, 2);
    const [a, b] = await scales(page);
    expect(a).toBeCloseTo(1.1667, 2);
    expect(b).toBeCloseTo(1.1667, 2);

    const centres = await page.evaluate(() => {
      const mid = (el: Element) => {
        const r = el.getBoundingClientRect();
        return r.left + r.width / 2;
      };
      const tabs = [...document.querySelectorAll('.hx-custom-tab-bar')][0]!.querySelectorAll(
        '[role="tab"]',
      );
      const line = document.querySelector('[data-testid="hx-custom-indicator"]')!;
      return { first: mid(tabs[0]!), second: mid(tabs[1]!), line: mid(line) };
    });
    expect(centres.line).toBeCloseTo((centres.first + centres.second) / 2, 0);
    await screenshot(page, 'ui-tabs-half-drag');

    await f.moveTo(320 - width * 0.8, 150, 2);
    await f.up();
    await expect
      .poll(() => page.getByRole('tab', { name: '视频' }).first().getAttribute('aria-selected'))
      .toBe('true');
    await expect
      .poll(async () => (await scales(page)).map((s) => s.toFixed(3)))
      .toEqual(['1.000', '1.333']);
    expect(errors).toEqual([]);
  });

  test('a tap on a label animates to it; widths stay put; the line sits 2.222 above the bottom', async () => {
    const { page } = await phone();
    await openScene(page, 'ui-tabs');
    // The scene holds more than one bar; this is the second, with its own label sizes.
    const bar = page.locator('.hx-custom-tab-bar').nth(1);
    const widths = () =>
      bar.evaluate((el) =>
        [...el.querySelectorAll('[role="tab"]')].map((t) => t.getBoundingClientRect().width),
      );
    // Measures the tab boxes, not the labels inside. A label grows by a transform, which takes no
    // part in layout, so the boxes must come out identical afterwards.
    const before = await widths();
    await bar.getByText('关注').tap();
    // The tab widths must not change: give the switch time to run.
    await page.waitForTimeout(500);
    expect(await widths()).toEqual(before);
    const labels = await bar.evaluate((el) =>
      [...el.querySelectorAll('[data-testid="hx-tab-label"]')].map(
        (l) => new DOMMatrix(getComputedStyle(l).transform).a,
      ),
    );
    expect(labels.slice(0, 2)).toEqual([1, 1]);
    // The tapped label belongs to the third tab and rests at 38/34, about 1.118, while the two
    // before it are at 1.
    expect(labels[2]).toBeCloseTo(38 / 34, 3);
    const geometry = await bar.evaluate((el) => {
      const row = el.getBoundingClientRect();
      const line = el.querySelector('[data-testid="hx-custom-indicator"]')!.getBoundingClientRect();
      const third = el.querySelectorAll('[role="tab"]')[2]!.getBoundingClientRect();
      return {
        fromBottom: row.bottom - (line.top + line.height / 2),
        lineMid: line.left + line.width / 2,
        tabMid: third.left + third.width / 2,
      };
    });
    // The distance runs from the bar's bottom edge to the middle of the line, not to its lower
    // side: 2 / 0.9 is 2.222, checked to within 0.05.
    expect(geometry.fromBottom).toBeCloseTo(2 / 0.9, 1);
    expect(geometry.lineMid).toBeCloseTo(geometry.tabMid, 0);
    await screenshot(page, 'ui-tabs-tapped');
  });
});

describe('scrolling tab bar', () => {
  /** The row's scroll, each tab's box and the line's middle, in page pixels. */
  const geometry = (page: Page) =>
    page.locator('.news-types').evaluate((row) => {
      // Boxes and scroll position are all read in a single `evaluate`, so they describe the same
      // moment even while the row is moving.
      const r = row.getBoundingClientRect();
      const tabs = [...row.querySelectorAll('[role="tab"]')].map((t) => {
        const b = t.getBoundingClientRect();
        return { left: b.left, right: b.right, selected: t.getAttribute('aria-selected') };
      });
      const line = row
        .querySelector('[data-testid="hx-custom-indicator"]')!
        .getBoundingClientRect();
      return {
        left: r.left,
        right: r.right,
        scrollLeft: row.scrollLeft,
        maxScroll: row.scrollWidth - row.clientWidth,
        tabs,
        lineMid: line.left + line.width / 2,
        selected: tabs.findIndex((t) => t.selected === 'true'),
      };
    });
  const mid = (t: { left: number; right: number }) => (t.left + t.right) / 2;
  /** The line follows the change animation to its end, under tab `i`. */
  const lineSettlesUnder = (page: Page, i: number) =>
    expect
      .poll(async () => {
        // The tab moves with the scrolling row just as the line does, so both are taken from one
        // fresh reading on each try; less than a pixel apart counts as settled.
        const now = await geometry(page);
        return Math.abs(now.lineMid - mid(now.tabs[i]!)) < 1;
      })
      .toBe(true);

  test('tabs keep their own widths; the row scrolls and keeps the selected tab and its line in view', async () => {
    const { page, errors } = await phone();
    await openScene(page, 'ui-tabs-scroll');
    await page.locator('.news-types').waitFor();
    let g = await geometry(page);
    // Two-character and four-character labels, 16 pixels of padding on either side.
    const widths = g.tabs.map((t) => Math.round(t.right - t.left));
    // Tab 1 has a short label and tab 5 a long one; equal widths would mean the tabs were
    // stretched to share the row.
    expect(widths[1]).toBeLessThan(widths[5]!);
    expect(g.tabs[0]!.left).toBeCloseTo(g.left, 0);
    // The row must overflow clearly, or the scrolling checked below could not take place.
    expect(g.maxScroll).toBeGreaterThan(100);
    expect(g.scrollLeft).toBe(0);
    expect(g.lineMid).toBeCloseTo(mid(g.tabs[0]!), 0);
    await screenshot(page, 'ui-tabs-scroll');

    // A tab at the right edge is tapped: it comes to the middle, the line under it.
    await page.locator('.news-types').getByText('政策解读').tap();
    await expect.poll(async () => (await geometry(page)).selected).toBe(5);
    // Compares the tab's middle with the row's. Rounding forgives up to half a pixel, and
    // `Math.abs` also turns a rounded -0 into the 0 that `toBe` wants.
    await expect
      .poll(async () => {
        const now = await geometry(page);
        return Math.abs(Math.round(mid(now.tabs[5]!) - (now.left + now.right) / 2));
      })
      .toBe(0);
    await lineSettlesUnder(page, 5);
    await screenshot(page, 'ui-tabs-scroll-middle');

    // The last tab, reached by swiping the views, ends the row at its right edge.
    const pager = page.locator('.hx-tab-bar-view');
    // View indexes start at 0, so eleven widths to the left brings up the twelfth view.
    await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth * 11 }));
    await expect.poll(async () => (await geometry(page)).selected).toBe(11);
    // The last tab cannot come to the middle because the row runs out of scroll first. Under one
    // pixel left counts as the end, since scroll positions may be fractional.
    await expect
      .poll(async () => {
        const now = await geometry(page);
        return now.maxScroll - now.scrollLeft;
      })
      .toBeLessThan(1);
    await lineSettlesUnder(page, 11);
    // The earlier reading dates from before both scrolls, so the boxes are measured again once the
    // line is at rest.
    g = await geometry(page);
    expect(g.tabs[11]!.right).toBeCloseTo(g.right, 0);
    await screenshot(page, 'ui-tabs-scroll-end');
    expect(errors).toEqual([]);
  });

  test('the indicator weight is the underline’s thickness and the room kept under each cell', async () => {
    const { page } = await phone();
    await openScene(page, 'ui-tabs-scroll');
    const bar = page.locator('.weighted');
    await bar.waitFor();
    const m = await bar.evaluate((el) => {
      const line = el.querySelector('.hx-custom-tab-bar__underline')!.getBoundingClientRect();
      const row = el.getBoundingClientRect();
      const tab = el.querySelector('[role="tab"]')!;
      return {
        thickness: line.height,
        fromBottom: row.bottom - line.bottom,
        room: getComputedStyle(tab).paddingBottom,
      };
    });
    // The line is 4 thick and ends 6 above the bar's bottom edge; each cell keeps the same 4 free
    // as padding. The comparison is exact, with no rounding.
    expect(m).toEqual({ thickness: 4, fromBottom: 6, room: '4px' });
  });
});

describe('expandable text', () => {
  test('two lines show plainly; three are cut to "...展开" and toggle with "收起"', async () => {
    const { page, errors } = await phone();
    await openScene(page, 'ui-expandable');
    // Reads the text from a copy, so that taking out the probe element does not disturb the live
    // component. With the probe left in, its text would be counted as part of the caption.
    const visibleText = (id: string) =>
      page.getByTestId(id).evaluate((el) => {
        const clone = el.firstElementChild!.cloneNode(true) as HTMLElement;
        clone.querySelector('.hx-expandable-text__probe')?.remove();
        return clone.textContent ?? '';
      });
    const height = (id: string) =>
      page.getByTestId(id).evaluate((el) => el.getBoundingClientRect().height);

    const two = await visibleText('caption-40');
    expect(two).toHaveLength(40);
    expect(two).not.toContain('展开');

    // The 40-character caption fills exactly two lines, so half its height is the line height the
    // other caption is judged by.
    const lineHeight = (await height('caption-40')) / 2;
    const cut = await visibleText('caption-60');
    expect(cut).toMatch(/\.\.\.展开$/);
    expect(await height('caption-60')).toBeCloseTo(lineHeight * 2, 0);
    await screenshot(page, 'ui-expandable');

    await page.getByTestId('caption-60').tap();
    // All 60 characters are back, followed directly by the control. Excluding dots in the pattern
    // proves that no ellipsis is left.
    expect(await visibleText('caption-60')).toMatch(/^[^.]{60}收起$/);
    // At least three lines, with one pixel allowed for rounding.
    expect(await height('caption-60')).toBeGreaterThan(lineHeight * 3 - 1);
    await screenshot(page, 'ui-expandable-open');
    // A tap on the control itself toggles exactly once.
    await page.getByTestId('caption-60').locator('.hx-expandable-text__less').tap();
    // Were the tap handled by both the control and the text around it, it would toggle twice and
    // the caption would still be open.
    expect(await visibleText('caption-60')).toMatch(/\.\.\.展开$/);

    // The toggles stay inside the text; a tap on a text that fits reaches the row around it.
    expect(await page.getByTestId('row-taps').innerText()).toBe('行点击0');
    await page.getByTestId('caption-40').tap();
    expect(await page.getByTestId('row-taps').innerText()).toBe('行点击1');

    // Without a collapse view the expanded text ends with no control; a tap cuts it again.
    await page.getByTestId('summary').tap();
    expect(await visibleText('summary')).toMatch(/欢迎咨询。$/);
    await page.getByTestId('summary').tap();
    expect(await visibleText('summary')).toMatch(/\.\.\.展开$/);
    expect(errors).toEqual([]);
  });
});

describe('cached image, HTML and app bar', () => {
  test('a failing web picture retries three times, then shows the placeholder; a tap loads it', async () => {
    const { page } = await phone();
    let hits = 0;
    let failing = true;
    await page.route(/\/media\/picture\/7-/, (route) => {
      hits++;
      return failing ? route.fulfill({ status: 500, body: '' }) : route.continue();
    });
    await openScene(page, 'ui-image');
    const flaky = page.getByTestId('flaky');
    await flaky.getByTestId('hx-cache-image-retry').waitFor();
    expect(hits).toBe(4);
    expect(await flaky.locator('.hx-cache-image__placeholder').getAttribute('src')).toContain(
      'icon/placeholder.png',
    );
    await screenshot(page, 'ui-image');

    failing = false;
    await flaky.getByTestId('hx-cache-image-retry').tap();
    await flaky.locator('img.hx-cache-image__img').waitFor({ state: 'visible' });
    expect(hits).toBe(5);
    // The other sources: the web picture, the asset, and the placeholder for empty and missing.
    // The reloaded picture lies over its placeholder while it loads: wait for it to finish.
    const shown = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('.hx-cache-image')].map((el) => {
          const img = [...el.querySelectorAll('img')].find(
            (i) => i.complete && i.naturalWidth > 0 && getComputedStyle(i).display !== 'none',
          );
          return img ? new URL(img.src).pathname.split('/').slice(-2).join('/') : '';
        }),
      );
    await expect
      .poll(async () => (await shown()).map(decodeURIComponent))
      .toEqual([
        'picture/3-新麦.svg',
        'picture/3-新麦.svg',
        'icon/placeholder.png',
        'icon/placeholder.png',
        'icon/placeholder.png',
        'picture/7-重试.svg',
      ]);
    await screenshot(page, 'ui-image-reloaded');
  });

  test('server HTML shows formatted text and pictures, runs nothing, follows no link', async () => {
    const { page, errors } = await phone();
    await openScene(page, 'ui-html');
    await page.getByText('新麦收购价格稳中有升').waitFor();
    // `decode()` rejects when a picture cannot be loaded, so a broken one fails the test here.
    await page.locator('.hx-html img').evaluate((img: HTMLImageElement) => img.decode());
    await page.getByText('点我').tap();
    await page.getByText('外部链接').tap();
    // The link must not be followed: give a navigation time to start.
    await page.waitForTimeout(200);
    expect(page.url()).toContain('scene=ui-html');
    // A script or handler from the HTML that had run would have set this global; both taps are
    // done by now.
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(await page.locator('.hx-html script, .hx-html iframe').count()).toBe(0);
    const p = await page.getByText('今年新麦', { exact: false }).evaluate((el) => {
      const s = getComputedStyle(el);
      return { size: s.fontSize, ratio: parseFloat(s.lineHeight) / parseFloat(s.fontSize) };
    });
    expect(p.size).toBe('14px');
    // A ratio of 1.8 on 14 pixel text is a line height of 25.2 pixels.
    expect(p.ratio).toBeCloseTo(1.8, 1);
    await screenshot(page, 'ui-html');
    // The page's security policy reports the hostile handler when the sanitizer parses it (it
    // is dropped and never runs); nothing else may show up.
    expect(errors.filter((e) => !e.startsWith('Executing inline event handler violates'))).toEqual(
      [],
    );
  });

  test('app bars lay out title, back arrow, leading and actions', async () => {
    const { page, errors } = await phone();
    await openScene(page, 'ui-app-bar');
    await page.getByText('我的订单').waitFor();
    const title = await page.getByText('我的订单').boundingBox();
    // Centred on the whole 375 pixel page, not on the room left between the arrow and the actions.
    expect(title!.x + title!.width / 2).toBeCloseTo(375 / 2, 0);
    // A long title is cut before it reaches the back arrow; the actions keep their room.
    const long = await page.getByText('一个很长', { exact: false }).boundingBox();
    const arrows = await page.getByTestId('hx-app-bar-back').all();
    // The last back arrow in the document is taken as the one next to the long title.
    const lastArrow = await arrows[arrows.length - 1]!.boundingBox();
    expect(long!.x).toBeGreaterThanOrEqual(lastArrow!.x + lastArrow!.width);
    const search = await page.getByText('搜索').boundingBox();
    expect(search!.x + search!.width).toBeLessThanOrEqual(375);
    // The caller's height; 0 leaves only the status bar (none in this browser).
    const heights = await page.evaluate(() =>
      ['.low-bar', '.status-bar'].map(
        (c) => document.querySelector(c)!.getBoundingClientRect().height,
      ),
    );
    expect(heights).toEqual([40, 0]);
    // The low bar is 40 high, so the middle of its title must lie 20 below its top.
    const low = await page.getByText('低栏').boundingBox();
    expect(low!.y + low!.height / 2).toBeCloseTo(
      (await page.locator('.low-bar').boundingBox())!.y + 20,
      0,
    );
    await screenshot(page, 'ui-app-bar');
    expect(errors).toEqual([]);
  });
});

describe('dialogs and the login-gated tap', () => {
  // A single string holds the results of all the scene's controls: the logout state comes first,
  // the others stand between bars. Tests therefore match a prefix or a `|…|` piece, not the whole.
  const state = async (page: Page) => (await page.getByTestId('state').textContent()) ?? '';
  const dialogs = dialogCount;

  /** How a control looks pressed: the opacity of its veil and its ground colour. */
  const look = (l: Locator) =>
    l.evaluate((el) => ({
      veil: getComputedStyle(el, '::after').opacity,
      ground: getComputedStyle(el).backgroundColor,
    }));
  /** A finger held on the middle of `l` until `up()`. */
  async function press(page: Page, l: Locator) {
    // The position is measured once, before the touch. An element still sliding in would be
    // missed, so dialog buttons go through `stillOnScreen` first.
    const b = (await l.boundingBox())!;
    return finger(page, b.x + b.width / 2, b.y + b.height / 2);
  }

  test('text buttons, buttons and rows show a pressed state while the finger is down', async () => {
    const { page, errors } = await phone();
    await openScene(page, 'ui-dialogs');

    const row = page.getByTestId('plain-row');
    // Fully transparent at rest; the grey ground expected below appears only under the finger.
    expect((await look(row)).ground).toBe('rgba(0, 0, 0, 0)');
    let f = await press(page, row);
    await expect.poll(async () => (await look(row)).ground).toBe('rgb(238, 238, 238)');
    await screenshot(page, 'ui-pressed-row');
    await f.up();
    await expect.poll(async () => (await look(row)).ground).toBe('rgba(0, 0, 0, 0)');

    await page.getByRole('button', { name: '退出登录' }).tap();
    const ok = page.getByRole('button', { name: '确定' });
    await ok.waitFor();
    await stillOnScreen(page, ok);
    expect((await look(ok)).veil).toBe('0');
    f = await press(page, ok);
    await expect.poll(async () => (await look(ok)).veil).toBe('0.08');
    await screenshot(page, 'ui-pressed-confirm');
    // Lifting the finger on the button completes a tap, so the logout really runs.
    await f.up();
    await expect.poll(() => state(page)).toMatch(/^已退出/);
    // The next dialog has to start from a clean screen: one still fading out could be found in its
    // place.
    await allClosed(page);

    await page.getByRole('button', { name: '选择单位' }).tap();
    const cancel = page.getByRole('button', { name: '取消' });
    await cancel.waitFor();
    await stillOnScreen(page, cancel);
    f = await press(page, cancel);
    await expect.poll(async () => (await look(cancel)).veil).toBe('0.08');
    const done = page.getByRole('button', { name: '完成' });
    // The veil belongs to the pressed button alone; its neighbour in the same sheet stays clear.
    expect((await look(done)).veil).toBe('0');
    await screenshot(page, 'ui-pressed-picker-cancel');
    await f.up();
    await allClosed(page);
    expect(errors).toEqual([]);
  });

  test('the confirm box runs its action only after "确定"', async () => {
    const { page, errors } = await phone();
    await openScene(page, 'ui-dialogs');
    await page.getByRole('button', { name: '退出登录' }).tap();
    await page.getByText('确定退出登录吗').waitFor();
    await stillOnScreen(page, page.getByRole('dialog', { name: '提示' }));
    await screenshot(page, 'ui-confirm');
    const box = await page.getByRole('dialog', { name: '提示' }).boundingBox();
    // 20 pixels of margin on either side leave 335 of the 375 for the box.
    expect(box!.x).toBeCloseTo(20, 0);
    expect(box!.width).toBeCloseTo(375 - 40, 0);

    await page.getByRole('button', { name: '取消' }).tap();
    await allClosed(page);
    expect(await state(page)).toMatch(/^未退出/);

    // A tap beside the box closes it too, without the action.
    await page.getByRole('button', { name: '退出登录' }).tap();
    await page.getByText('确定退出登录吗').waitFor();
    await page.touchscreen.tap(187, 60);
    await allClosed(page);
    expect(await state(page)).toMatch(/^未退出/);

    await page.getByRole('button', { name: '退出登录' }).tap();
    await page.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => state(page)).toMatch(/^已退出/);
    // The dialog already counts as closed once the action has run; the wait after it is for the
    // fade.
    expect(await dialogs(page)).toBe(0);
    await allClosed(page);

    // A long message wraps inside the box, the buttons stay below it.
    await page.getByRole('button', { name: '注销账号' }).tap();
    const message = page.getByText('注销账号后您在本平台', { exact: false });
    await message.waitFor();
    await stillOnScreen(page, message);
    const m = (await message.boundingBox())!;
    const ok = (await page.getByRole('button', { name: '确定' }).boundingBox())!;
    // More than 40 pixels of height shows that the message took more than one line.
    expect(m.height).toBeGreaterThan(40);
    expect(ok.y).toBeGreaterThanOrEqual(m.y + m.height);
    await screenshot(page, 'ui-confirm-long');
    expect(errors).toEqual([]);
  });

  test('the picker opens on its row; "完成" reports the turned wheel, "取消" nothing', async () => {
    const { page, errors } = await phone();
    await openScene(page, 'ui-dialogs');
    await page.getByRole('button', { name: '选择年份' }).tap();
    const active = page.locator('.adm-picker-view-column-item-active');
    await expect.poll(() => active.innerText()).toBe('2020年');
    await stillOnScreen(page, page.locator('.adm-picker-view'));
    await screenshot(page, 'ui-picker');
    await page.getByRole('button', { name: '完成' }).tap();
    await allClosed(page);
    // The picker reports row index and label together, here row 30.
    expect(await state(page)).toContain('|30:2020年|');

    // One row up on the wheel (a row is 120 design units, 60 pixels here).
    await page.getByRole('button', { name: '选择年份' }).tap();
    await expect.poll(() => active.innerText()).toBe('2020年');
    // The sheet slides up; measure the wheel once it is in place.
    await stillOnScreen(page, page.locator('.adm-picker-view'));
    const wheel = (await page.locator('.adm-picker-view').boundingBox())!;
    const f = await finger(page, wheel.x + wheel.width / 2, wheel.y + wheel.height / 2);
    // The finger moves up by one row height, which brings the following row to the middle: 30
    // becomes 31.
    await f.moveTo(wheel.x + wheel.width / 2, wheel.y + wheel.height / 2 - 60, 10);
    await f.up();
    await expect.poll(() => active.innerText()).toBe('2021年');
    // Let the wheel's spring come to rest, as a finger would before the next tap.
    await stillOnScreen(page, active);
    await page.getByRole('button', { name: '完成' }).tap();
    await expect.poll(() => state(page)).toContain('|31:2021年|');
    await allClosed(page);

    // Without a starting row the first one is chosen; "取消" reports nothing.
    await page.getByRole('button', { name: '选择单位' }).tap();
    await expect.poll(() => active.innerText()).toBe('吨');
    await page.getByText('取消').tap();
    await expect.poll(() => dialogs(page)).toBe(0);
    // Still the result of the year picker: cancelling the unit picker has overwritten nothing.
    expect(await state(page)).toContain('|31:2021年|');
    expect(errors).toEqual([]);
  });

  test('a price field refuses a third decimal and keeps the cursor where it was', async () => {
    const { page, errors } = await phone();
    await openScene(page, 'ui-dialogs');
    const field = page.getByPlaceholder('请输入价格');
    await field.tap();
    await page.keyboard.type('.5a8');
    // The leading dot gets a 0 in front and the letter is dropped, which leaves 0.58 from four key
    // presses.
    expect(await field.inputValue()).toBe('0.58');
    const cursor = () => field.evaluate((el: HTMLInputElement) => el.selectionStart);
    // Between the dot and the 5. A 9 typed there would give 0.958, three decimals, so the edit is
    // refused and the cursor must not jump to the end.
    await field.evaluate((el: HTMLInputElement) => el.setSelectionRange(2, 2));
    await page.keyboard.type('9');
    expect(await field.inputValue()).toBe('0.58');
    expect(await cursor()).toBe(2);
    // An accepted edit leaves the cursor after what was typed.
    await page.keyboard.press('Home');
    await page.keyboard.type('1');
    expect(await field.inputValue()).toBe('10.58');
    // After the new 1 and before the old 0.
    expect(await cursor()).toBe(1);
    await screenshot(page, 'ui-price-field');
    expect(errors).toEqual([]);
  });

  test('a gated tap without a token starts the login and does not run the action', async () => {
    const { page, errors } = await phone();
    await openScene(page, 'ui-dialogs');
    await page.getByTestId('like').tap();
    await expect.poll(() => routeNames(page)).toEqual(['/', 'LoginPage']);
    await stillOnScreen(page, page.locator('[data-route="LoginPage"]'));
    await screenshot(page, 'ui-gesture-login');
    // The like count is still 0, so the action was not run on the way to the login.
    expect(await state(page)).toContain('|赞0|');
    expect(errors).toEqual([]);
  });

  test('with a stored token the gated tap runs its action and opens nothing', async () => {
    const { page } = await phone();
    await openScene(page, 'ui-dialogs');
    // Stores the token first; the same tap on the same control then takes the other path.
    await page.getByRole('button', { name: '保存登录' }).tap();
    await page.getByTestId('like').tap();
    await expect.poll(() => state(page)).toContain('|赞1|');
    // Checked after the like has been counted, when the tap has had its effect and a login page
    // would have been opened.
    expect(await routeNames(page)).toEqual(['/']);
  });
});
