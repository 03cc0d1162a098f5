import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { Baseurl, setBaseurl } from '../../config/const_config';
import { settings } from '../../config/settings';
import { OverlayDialog } from '../../routes/overlay_dialog';
import { renderWithApp } from '../../test/render';
import { shownToast } from '../../test/toast';
import { MinAboutMinPage } from './min_about_min_page';
import { acceptedBaseUrl, serverSwitchMode, switchBaseUrl } from './server_switch';

const saved = { ...settings };

beforeEach(async () => {
  await PxoLocalInfo.init();
  settings.apiBaseUrl = 'https://api.hexu.example.com';
  settings.devBaseUrl = 'http://dev.hexu.test:8080';
  setBaseurl(settings.apiBaseUrl);
  serverSwitchMode.enabled = true;
});

afterEach(() => {
  OverlayDialog.dismissAll();
  Object.assign(settings, saved);
  setBaseurl(saved.apiBaseUrl);
  serverSwitchMode.enabled = true;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the typed server address', () => {
  test.each([
    ['  https://api2.example.com/  ', 'https://api2.example.com/'],
    ['http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
    ['http://127.0.0.1:3000', 'http://127.0.0.1:3000'],
    ['http://localhost:3000', 'http://localhost:3000'],
    ['http://dev.hexu.test:8080/api', 'http://dev.hexu.test:8080/api'],
    ['http://evil.example', undefined],
    ['http://dev.hexu.test:9090', undefined],
    ['http://172.32.0.1', undefined],
    ['ftp://192.168.1.2', undefined],
    ['https://user:pw@api.example.com', undefined],
    ['   ', undefined],
    ['192.168.1.2', undefined],
  ])('%j -> %j', (text, expected) => {
    expect(acceptedBaseUrl(text)).toBe(expected);
  });

  test('a change of origin signs out locally; the same origin keeps the session', () => {
    PxoLocalInfo.setToken('t');
    switchBaseUrl('https://api.hexu.example.com/v2');
    expect(PxoLocalInfo.getToken()).toBe('t');
    switchBaseUrl('https://api2.example.com');
    expect(PxoLocalInfo.getToken()).toBeUndefined();
    expect(Baseurl).toBe('https://api2.example.com');
  });
});

describe('the About page', () => {
  const dataRow = () => screen.getByTestId('about-data');

  test('shows 1.0.0 first, then the app version', async () => {
    renderWithApp(<MinAboutMinPage />);
    expect(screen.getByText('V1.0.0')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByText(/^V/).textContent).toBe(`V${__APP_VERSION__}`));
  });

  test('a single tap sets production; a double tap opens the dialog without it', async () => {
    vi.useFakeTimers();
    setBaseurl('http://127.0.0.1:1');
    renderWithApp(<MinAboutMinPage />);
    fireEvent.click(dataRow());
    act(() => vi.advanceTimersByTime(400));
    expect(Baseurl).toBe('https://api.hexu.example.com');
    expect(shownToast()).toBe('正式环境');

    setBaseurl('http://127.0.0.1:1');
    fireEvent.click(dataRow());
    fireEvent.click(dataRow());
    act(() => vi.advanceTimersByTime(400));
    expect(Baseurl).toBe('http://127.0.0.1:1');
    expect(OverlayDialog.count).toBe(1);
  });

  test('refused and accepted addresses; the next dialog shows the text typed last', async () => {
    renderWithApp(<MinAboutMinPage />);
    const open = () => {
      fireEvent.click(dataRow());
      fireEvent.click(dataRow());
    };
    open();
    const input = await screen.findByPlaceholderText('局域网IP如：http://dev.hexu.test:8080');
    fireEvent.change(input, { target: { value: 'http://evil.example' } });
    fireEvent.click(screen.getByText('确定'));
    expect(shownToast()).toBe('地址无效');
    expect(Baseurl).toBe('https://api.hexu.example.com');
    expect(OverlayDialog.count).toBe(1);

    fireEvent.change(input, { target: { value: ' http://192.168.1.9:8080 ' } });
    fireEvent.click(screen.getByText('确定'));
    expect(Baseurl).toBe('http://192.168.1.9:8080');
    expect(shownToast()).toBe('开发环境');
    expect(OverlayDialog.count).toBe(0);

    open();
    // The field keeps the text as typed, blanks included.
    const again = await screen.findByPlaceholderText('局域网IP如：http://dev.hexu.test:8080');
    expect((again as HTMLInputElement).value).toBe(' http://192.168.1.9:8080 ');
  });

  test('in a release build the double tap does nothing', async () => {
    serverSwitchMode.enabled = false;
    vi.useFakeTimers();
    renderWithApp(<MinAboutMinPage />);
    fireEvent.click(dataRow());
    fireEvent.click(dataRow());
    act(() => vi.advanceTimersByTime(400));
    expect(OverlayDialog.count).toBe(0);
  });
});
