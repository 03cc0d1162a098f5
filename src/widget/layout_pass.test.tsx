import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { CustomIndicator, CustomTabBar, TabBarView, TabController } from './custom_tab_bar';
import { ExpandableText } from './expandable_text';

// The browser's resize observer, played by hand: `layOut()` is the browser having laid the page
// out, when it reports every observed element at once.
let reportAll: () => void = () => {};
class HandResizeObserver {
  private readonly watched = new Set<Element>();
  constructor(private readonly report: (entries: ResizeObserverEntry[]) => void) {
    reportAll = () =>
      this.report([...this.watched].map((target) => ({ target }) as ResizeObserverEntry));
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  disconnect() {
    this.watched.clear();
  }
}

// Every read of a laid-out figure, counted; each answers a figure as a laid-out page would.
const LAYOUT_READS: [string, number][] = [
  ['offsetLeft', 40],
  ['offsetWidth', 100],
  ['clientWidth', 300],
  ['clientHeight', 48],
  ['scrollHeight', 48],
  ['scrollLeft', 0],
];
let reads = 0;

beforeEach(() => {
  reads = 0;
  vi.stubGlobal('ResizeObserver', HandResizeObserver);
  for (const [name, value] of LAYOUT_READS) {
    vi.spyOn(HTMLElement.prototype, name as 'offsetLeft', 'get').mockImplementation(() => {
      reads += 1;
      return value;
    });
  }
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const controller = () => new TabController(2);
const VIEWS: [string, () => ReactElement][] = [
  [
    'the tab strip',
    () => (
      <CustomTabBar
        tabs={['资讯', '现货']}
        controller={controller()}
        labelColor="#fff"
        unselectedLabelColor="#fff"
        labelStyle={{ fontSize: 40, fontWeight: 600 }}
        unselectedLabelStyle={{ fontSize: 30 }}
        indicator={new CustomIndicator({ strokeWidth: 2, color: '#fff', width: 30 })}
      />
    ),
  ],
  [
    'the swiping views',
    () => <TabBarView controller={controller()}>{[<p key="a">A</p>, <p key="b">B</p>]}</TabBarView>,
  ],
  [
    'a news row text',
    () => <ExpandableText text="小麦价格稳中有涨" maxLines={6} expand={<span>展开</span>} />,
  ],
];

describe('measuring in the pass after the browser lays the page out', () => {
  test.each(VIEWS)('%s reads no layout while it is drawn, only in the pass', (_, view) => {
    render(
      <>
        {view()}
        {view()}
      </>,
    );
    // Read while React writes the page, a figure would lay it out then and there.
    expect(reads).toBe(0);
    act(() => reportAll());
    expect(reads).toBeGreaterThan(0);
  });

  test('the tab strip places its indicator from the pass, before the frame is painted', () => {
    render(VIEWS[0]![1]());
    expect(screen.queryByTestId('hx-custom-indicator')).toBeNull();
    // No act(): the pass draws at once, as the browser paints right after it.
    reportAll();
    expect(screen.getByTestId('hx-custom-indicator')).toBeInTheDocument();
  });
});
