import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import dayjs from 'dayjs';
import { useEffect, useState } from 'react';

import { PxoLocalInfo } from './basic/pxo_local_info';
import { DeviceSetup } from './model/platform/device_setup';
import { SystemBack } from './model/platform/system_back';
import { lateStart } from './model/start/late_start';
import { MyApp, runApp } from './my_app';
import { dispatchBack } from './routes/back_dispatcher';
import { OverlayDialog } from './routes/overlay_dialog';
import { useBackHandler } from './routes/pxo_navigator_view';
import { PXORoute } from './routes/pxo_route';
import { mapArg, noArg } from './routes/route_table';
import { loose, type LooseNavigator } from './test/loose_navigator';

const nav = () => loose(PXORoute.navigatorKey.currentState!);

let mounts = 0;

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  useEffect(() => {
    mounts++;
  }, []);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

function BackPage({ takes }: { takes: boolean }) {
  useBackHandler(() => takes);
  return <span>back page</span>;
}

const routes = {
  Next: noArg(() => <Counter label="next" />),
  Other: noArg(() => <span>other</span>),
  Back: mapArg<{ takes: boolean }>((m) => <BackPage takes={m.takes} />),
};

function renderApp(home = () => <Counter label="home" />) {
  return render(<MyApp home={home} extraRoutes={routes} />);
}

const pageOf = (text: string) => screen.getByText(text).closest('[data-route]')!;

function openDialog(text: string) {
  act(() => {
    void OverlayDialog.show({ builder: () => <span>{text}</span> });
  });
}

beforeEach(() => {
  mounts = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('the page stack', () => {
  test('the first page is the splash page', () => {
    render(<MyApp />);
    expect(screen.getByTestId('splash')).toBeInTheDocument();
  });

  test('a covered page stays mounted with its state and takes input again when uncovered', async () => {
    renderApp();
    fireEvent.click(screen.getByText('home 0'));
    act(() => void nav().push('Next'));
    expect(pageOf('home 1')).toHaveAttribute('inert');
    expect(pageOf('next 0')).not.toHaveAttribute('inert');

    act(() => nav().pop());
    await waitFor(() => expect(screen.queryByText('next 0')).toBeNull());
    expect(pageOf('home 1')).not.toHaveAttribute('inert');
    expect(mounts).toBe(2);
  });

  test('the navigator is there for the first page’s own effects, and gone after unmount', () => {
    function Opener() {
      useEffect(() => void nav().push('Other'), []);
      return null;
    }
    const { unmount } = renderApp(() => <Opener />);
    expect(screen.getByText('other')).toBeInTheDocument();
    unmount();
    expect(PXORoute.navigatorKey.currentState).toBeUndefined();
  });
});

describe('the navigator observer', () => {
  test.each<{ op: string; step: (n: LooseNavigator) => void; lines: string[]; left: number }>([
    { op: 'a push', step: (n) => void n.push('Other'), lines: ['didPush'], left: 1 },
    { op: 'a pop', step: (n) => n.pop(), lines: ['didPop'], left: 1 },
    { op: 'a replace', step: (n) => void n.replace('Other'), lines: ['didReplace'], left: 2 },
    {
      op: 'a push that removes pages',
      step: (n) => void n.pushAndRemoveUntil('Other', undefined, '/'),
      lines: ['didPush', 'didRemove'],
      left: 1,
    },
  ])('$op prints its line and leaves $left of two dialogs open', ({ step, lines, left }) => {
    renderApp();
    act(() => void nav().push('Next'));
    openDialog('一');
    openDialog('二');
    vi.mocked(console.log).mockClear();

    act(() => step(nav()));
    expect(vi.mocked(console.log).mock.calls.map((c) => c[0])).toEqual(
      lines.map((l) => `${l}======================`),
    );
    expect(OverlayDialog.count).toBe(left);
    const closing = (text: string) =>
      screen
        .getByText(text)
        .closest('.hx-overlay-dialog__item')!
        .classList.contains('hx-overlay-dialog__item--closing');
    expect([closing('一'), closing('二')]).toEqual([false, left === 1]);
  });
});

describe('the back key', () => {
  test('closes the topmost dialog first, then pops the page', () => {
    renderApp();
    act(() => void nav().push('Next'));
    openDialog('一');
    act(dispatchBack);
    expect(OverlayDialog.count).toBe(0);
    expect(nav().routeNames()).toEqual(['/', 'Next']);
    act(dispatchBack);
    expect(nav().routeNames()).toEqual(['/']);
  });

  test('on the bottom page with nothing to close, leaves the app', () => {
    const exit = vi.spyOn(SystemBack, 'exitApp').mockImplementation(() => {});
    renderApp();
    openDialog('一');
    act(dispatchBack);
    expect(exit).not.toHaveBeenCalled();
    act(dispatchBack);
    expect(exit).toHaveBeenCalledOnce();
  });

  test.each([
    ['a page that takes the press keeps it, dialog and all', true, 1, ['/', 'Back']],
    ['a page that passes it on gets the default', false, 0, ['/', 'Back']],
  ])('%s', (_, takes, left, names) => {
    renderApp();
    act(() => void nav().push('Back', { takes }));
    openDialog('一');
    act(dispatchBack);
    expect(OverlayDialog.count).toBe(left);
    expect(nav().routeNames()).toEqual(names);
  });

  test('browser back is a back press', async () => {
    renderApp();
    act(() => void nav().push('Next'));
    act(() => history.back());
    await waitFor(() => expect(nav().routeNames()).toEqual(['/']));
  });
});

describe('start-up', () => {
  test('nothing is drawn before the preferences have loaded', async () => {
    const lock = vi.spyOn(DeviceSetup, 'lockPortrait');
    const zoom = vi.spyOn(DeviceSetup, 'fixTextZoom');
    let loaded!: () => void;
    vi.spyOn(PxoLocalInfo, 'init').mockReturnValue(new Promise<void>((ok) => (loaded = ok)));
    const host = document.createElement('div');
    host.id = 'root';
    document.body.append(host);
    try {
      const started = runApp(<span>首页</span>);
      expect(lock).toHaveBeenCalled();
      expect(zoom).toHaveBeenCalled();
      await new Promise((ok) => setTimeout(ok, 10));
      expect(host).toBeEmptyDOMElement();
      loaded();
      await act(() => started);
      expect(host).toHaveTextContent('首页');
      // The date texts come after the first paint, before the root page draws.
      await act(() => lateStart());
      expect(dayjs('2024-01-01').format('dddd')).toBe('星期一');
    } finally {
      host.remove();
    }
  });
});
