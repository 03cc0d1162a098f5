import { loose, type LooseNavigator } from '../test/loose_navigator';
import { appRoutes } from './app_route_table';
import { type NavigatorObserver, PxoNavigatorState, TRANSITION_MS } from './pxo_navigator';
import { pageRoute, PXORoute } from './pxo_route';
import { mapArg, noArg } from './route_table';

const routes = {
  A: noArg(() => 'A'),
  B: noArg(() => 'B'),
  C: noArg(() => 'C'),
  Map: mapArg((m) => JSON.stringify(m)),
};

function setup() {
  const calls: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (r, p) => calls.push(`push ${r.name} over ${p?.name}`),
    didPop: (r, p) => calls.push(`pop ${r.name} to ${p?.name}`),
    didReplace: (n, o) => calls.push(`replace ${o.name} by ${n.name}`),
    didRemove: (r, p) => calls.push(`remove ${r.name} above ${p?.name}`),
  };
  const nav = new PxoNavigatorState(
    appRoutes(routes),
    pageRoute('/', () => 'home'),
    [observer],
  );
  return { nav: loose(nav), calls };
}

/** Settles with 'pending' when `p` has not settled by the next macrotask. */
function state(p: Promise<unknown>): Promise<unknown> {
  return Promise.race([p, new Promise((ok) => setTimeout(() => ok('pending'), 0))]);
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('push and pop', () => {
  test('the push settles with what the page hands back when it closes', async () => {
    const { nav, calls } = setup();
    const result = nav.push('A');
    expect(nav.routeNames()).toEqual(['/', 'A']);
    expect(await state(result)).toBe('pending');
    nav.pop({ ok: 1 });
    expect(await result).toEqual({ ok: 1 });
    expect(nav.routeNames()).toEqual(['/']);
    expect(calls).toEqual(['push A over /', 'pop A to /']);
  });

  test('the bottom page is never popped', () => {
    const { nav, calls } = setup();
    expect(nav.canPop()).toBe(false);
    nav.pop('x');
    nav.popUntil('nowhere');
    expect(nav.routeNames()).toEqual(['/']);
    expect(calls).toEqual([]);
  });

  test('the same name twice is two pages, each with its own result', async () => {
    const { nav } = setup();
    const first = nav.push('A');
    const second = nav.push('A');
    expect(nav.routeNames()).toEqual(['/', 'A', 'A']);
    nav.pop(2);
    nav.pop(1);
    expect([await first, await second]).toEqual([1, 2]);
  });

  test('the argument reaches the route unchanged', () => {
    const { nav } = setup();
    const arg = { callBack: () => {} };
    void nav.push('Map', arg);
    expect(nav.getEntries().at(-1)!.route.argument).toBe(arg);
  });

  test.each([
    ['a name in no table', 'Nowhere', undefined],
    ['a name that differs only in case', 'a', undefined],
    ['a name from the object prototype', 'toString', undefined],
    ['an argument of the wrong kind', 'Map', 'text'],
  ])('%s opens nothing and never settles', async (_, name, arg) => {
    const { nav, calls } = setup();
    for (const open of [
      () => nav.push(name, arg),
      () => nav.replace(name, arg),
      () => nav.pushAndRemoveUntil(name, arg),
    ]) {
      expect(await state(open())).toBe('pending');
    }
    expect(nav.routeNames()).toEqual(['/']);
    expect(calls).toEqual([]);
  });
});

describe('replace and remove', () => {
  test('replace swaps the top page; its push settles with nothing', async () => {
    const { nav, calls } = setup();
    const a = nav.push('A');
    const b = nav.replace('B');
    expect(nav.routeNames()).toEqual(['/', 'B']);
    expect(await a).toBeUndefined();
    expect(calls).toEqual(['push A over /', 'replace A by B']);
    nav.pop('done');
    expect(await b).toBe('done');
  });

  test.each([
    ['down to a named page', 'A', ['/', 'A', 'C'], ['remove B above A']],
    [
      'all of them without a name',
      undefined,
      ['C'],
      ['remove B above A', 'remove A above /', 'remove / above undefined'],
    ],
    [
      'all of them when the name is not there',
      'Nowhere',
      ['C'],
      ['remove B above A', 'remove A above /', 'remove / above undefined'],
    ],
  ])('push and remove %s', async (_, until, names, removals) => {
    const { nav, calls } = setup();
    const a = nav.push('A');
    const b = nav.push('B');
    calls.length = 0;
    void nav.pushAndRemoveUntil('C', undefined, until);
    expect(nav.routeNames()).toEqual(names);
    expect(calls).toEqual(['push C over B', ...removals]);
    expect(await b).toBeUndefined();
    expect(await state(a)).toBe(until === 'A' ? 'pending' : undefined);
  });

  test('a new root route replaces the whole stack without a transition', () => {
    const { nav } = setup();
    void nav.push('A');
    void nav.pushRouteAndRemoveUntil(pageRoute('index', () => 'root', { transition: 'none' }));
    expect(nav.routeNames()).toEqual(['index']);
    expect(nav.getEntries().map((e) => [e.route.name, e.phase])).toEqual([['index', 'shown']]);
  });
});

describe('pop until', () => {
  test('pops every page above the named one, each push settling with nothing', async () => {
    const { nav, calls } = setup();
    void nav.push('A');
    const b = nav.push('B');
    const c = nav.push('C');
    calls.length = 0;
    nav.popUntil('A');
    expect(nav.routeNames()).toEqual(['/', 'A']);
    expect([await b, await c]).toEqual([undefined, undefined]);
    expect(calls).toEqual(['pop C to B', 'pop B to A']);
  });

  test('a name that is not on the stack stops at the bottom page', () => {
    const { nav } = setup();
    void nav.push('A');
    void nav.push('B');
    nav.popUntil('Nowhere');
    expect(nav.routeNames()).toEqual(['/']);
  });
});

describe('transitions', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const drawn = (nav: LooseNavigator<PxoNavigatorState>) =>
    nav.getEntries().map((e) => `${e.route.name}:${e.phase}`);

  test('pages stay drawn while they come and go', () => {
    const { nav } = setup();
    void nav.push('A');
    expect(drawn(nav)).toEqual(['/:shown', 'A:entering']);
    vi.advanceTimersByTime(TRANSITION_MS);
    expect(drawn(nav)).toEqual(['/:shown', 'A:shown']);

    nav.pop();
    expect(drawn(nav)).toEqual(['/:shown', 'A:popping']);
    expect(nav.canPop()).toBe(false);
    vi.advanceTimersByTime(TRANSITION_MS);
    expect(drawn(nav)).toEqual(['/:shown']);
  });

  test('a replaced page stays under the new one until it is in', () => {
    const { nav } = setup();
    void nav.push('A');
    vi.advanceTimersByTime(TRANSITION_MS);
    void nav.replace('B');
    expect(drawn(nav)).toEqual(['/:shown', 'A:retiring', 'B:entering']);
    vi.advanceTimersByTime(TRANSITION_MS);
    expect(drawn(nav)).toEqual(['/:shown', 'B:shown']);
  });

  test.each<[string, (nav: LooseNavigator<PxoNavigatorState>) => void, string[]]>([
    ['a replaced page', (nav) => void nav.replace('B'), ['/:shown', 'A:shown']],
    ['removed pages', (nav) => void nav.pushAndRemoveUntil('B', undefined, '/'), ['/:shown']],
  ])('%s under a page that pops before it is in go with it', (_, step, left) => {
    const { nav } = setup();
    void nav.push('A');
    void nav.push('C');
    vi.advanceTimersByTime(TRANSITION_MS);
    step(nav);
    nav.pop();
    expect(drawn(nav)).toEqual([...left, 'B:popping']);
    vi.advanceTimersByTime(TRANSITION_MS);
    expect(drawn(nav)).toEqual(left);
  });

  test('pop until slides out the top page only; the covered ones go at once', () => {
    const { nav } = setup();
    void nav.push('A');
    void nav.push('B');
    vi.advanceTimersByTime(TRANSITION_MS);
    nav.popUntil('/');
    expect(drawn(nav)).toEqual(['/:shown', 'B:popping']);
  });

  test('a page popped while still coming in goes away', () => {
    const { nav } = setup();
    void nav.push('A');
    nav.pop();
    vi.advanceTimersByTime(TRANSITION_MS);
    expect(drawn(nav)).toEqual(['/:shown']);
  });

  test('each page is built once, however often the stack changes', () => {
    const build = vi.fn(() => 'page');
    const nav = loose(
      new PxoNavigatorState(
        new PXORoute({ P: noArg(build) }),
        pageRoute('/', () => ''),
      ),
    );
    void nav.push('P');
    const element = nav.getEntries()[1]!.element;
    void nav.push('P');
    vi.advanceTimersByTime(TRANSITION_MS);
    nav.pop();
    expect(build).toHaveBeenCalledTimes(2);
    expect(nav.getEntries()[1]!.element).toBe(element);
  });
});

describe('back handlers', () => {
  test('the top page is asked, its latest handler first', () => {
    const { nav } = setup();
    const bottom = vi.fn(() => true);
    nav.addBackHandler(nav.getEntries()[0]!.key, bottom);
    void nav.push('A');
    const key = nav.getEntries()[1]!.key;
    const order: string[] = [];
    nav.addBackHandler(key, () => (order.push('first'), true));
    const stop = nav.addBackHandler(key, () => (order.push('second'), false));

    expect(nav.topPageHandlesBack()).toBe(true);
    expect(order).toEqual(['second', 'first']);
    stop();
    nav.topPageHandlesBack();
    expect(order).toEqual(['second', 'first', 'first']);
    expect(bottom).not.toHaveBeenCalled();

    nav.pop();
    expect(nav.topPageHandlesBack()).toBe(true);
    expect(bottom).toHaveBeenCalledOnce();
  });

  test('a page without a handler leaves the press to the default', () => {
    const { nav } = setup();
    void nav.push('A');
    expect(nav.topPageHandlesBack()).toBe(false);
  });
});
