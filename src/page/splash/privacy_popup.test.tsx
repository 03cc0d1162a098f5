import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';

import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { privacyURL, protocolURL } from '../../config/const_config';
import { MyApp } from '../../my_app';
import { dispatchBack } from '../../routes/back_dispatcher';
import { PXORoute } from '../../routes/pxo_route';
import { mapArg } from '../../routes/route_table';

// A stand-in web page that shows what it was opened with.
const routes = {
  H5Page: mapArg<{ url: string; title: string }>((m) => <p>{`web ${m.url} ${m.title}`}</p>),
};

const stack = () => PXORoute.navigatorKey.currentState!.routeNames();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the consent dialogs', () => {
  test.each([
    ['《用户协议》', protocolURL, '《用户协议》'],
    ['《用户隐私协议》', privacyURL, '《隐私协议》'],
  ])('%s opens the web page above the dialog, which waits unchanged', async (link, url, title) => {
    render(<MyApp extraRoutes={routes} />);
    fireEvent.click(await screen.findByText(link));
    expect(await screen.findByText(`web ${url} ${title}`)).toBeInTheDocument();
    expect(stack()).toEqual(['/', 'PrivacyPopup', 'H5Page']);
    act(() => dispatchBack());
    await waitFor(() => expect(stack()).toEqual(['/', 'PrivacyPopup']));
    expect(screen.getByText('不同意')).toBeInTheDocument();
    expect(PxoLocalInfo.getIsAgreePermission()).toBe(false);
  });

  test('back on a dialog answers nothing', async () => {
    render(<MyApp extraRoutes={routes} />);
    fireEvent.click(await screen.findByText('不同意'));
    await screen.findByText('取消');
    act(() => dispatchBack());
    expect(stack()).toEqual(['/', 'PrivacyPopup1']);
  });
});
