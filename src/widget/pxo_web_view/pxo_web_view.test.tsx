import { act, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';

import { PxoWebView } from './pxo_web_view';

const WEB = 'https://h5.hexu.example.com';

function mount(url: string) {
  const heard: string[] = [];
  const created = vi.fn();
  render(
    <PxoWebView
      url={url}
      bridgeOrigin={WEB}
      channels={{ LoginApp: (m) => heard.push(`LoginApp ${m}`) }}
      onCreated={created}
    />,
  );
  return { heard, created };
}

const frame = () => screen.getByTestId('hx-web-view') as HTMLIFrameElement;

function post(data: unknown, origin: string, source: MessageEventSource | null) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  });
}

describe('the web view’s channels', () => {
  test.each([
    ['from the frame, from the web front', WEB, 'frame', ['LoginApp hi']],
    ['from the frame after it went to another site', 'https://evil.example.com', 'frame', []],
    ['from the web front’s origin, but another window', WEB, 'window', []],
    ['without a source', WEB, 'none', []],
  ] as const)('a message %s: %j', (_name, origin, from, want) => {
    const { heard } = mount(`${WEB}/#/shopPrice`);
    const source = { frame: frame().contentWindow, window, none: null }[from];
    post({ channel: 'LoginApp', message: 'hi' }, origin, source);
    post({ channel: 'Unknown', message: 'hi' }, origin, source);
    post('LoginApp', origin, source);
    expect(heard).toEqual(want);
  });

  test('an address on another origin gets no channels and no storage of its own origin', () => {
    const { heard } = mount('https://other.example.com/#/shopPrice');
    post(
      { channel: 'LoginApp', message: 'hi' },
      'https://other.example.com',
      frame().contentWindow,
    );
    expect(heard).toEqual([]);
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts allow-forms');
  });

  test('a bridge to the app’s own origin is refused: the frame would hold the app’s storage', () => {
    const app = location.origin;
    const heard: string[] = [];
    render(
      <PxoWebView
        url={`${app}/h5/#/shopPrice`}
        bridgeOrigin={app}
        channels={{ LoginApp: (m) => heard.push(m) }}
      />,
    );
    post({ channel: 'LoginApp', message: 'hi' }, app, frame().contentWindow);
    expect(heard).toEqual([]);
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts allow-forms');
  });

  test.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,<b>x</b>', '不是地址'])(
    '%s is not loaded',
    (url) => {
      const { created } = mount(url);
      expect(screen.queryByTestId('hx-web-view')).toBeNull();
      expect(screen.getByText('无法打开此页面')).toBeInTheDocument();
      expect(created).toHaveBeenCalledTimes(1);
    },
  );
});
