// WeChat Pay from the membership centre on a device: the WeChat plugin scripted, the order from
// the fake server, the pages as the user sees them for each answer.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';

import { CustomShare } from '../../model/share/custom_share';
import type * as WeChat from '../../model/share/wechat_kit';
import { startFakeServer } from '../../test/fake';
import { watchPayments } from '../../test/pay';
import { buyAtCentre, buyerSignedIn, pluginFailure as fail, slow } from '../../test/vip_centre';

const pay = vi.hoisted(() => vi.fn<(o: object) => Promise<void>>());
vi.mock('../../model/share/wechat_kit', async (original) => {
  const real = await original<typeof WeChat>();
  return {
    ...real,
    weChatKit: new real.DeviceWeChatKit({
      plugin: () =>
        Promise.resolve({
          initialize: () => Promise.resolve(),
          share: () => Promise.resolve(),
          sendPaymentRequest: pay,
          openMiniProgram: () => Promise.resolve({}),
        }),
      openUrl: () => Promise.resolve(),
      onUrlOpen: () => {},
    }),
  };
});

const fake = startFakeServer();
const { states } = watchPayments();
buyerSignedIn(fake.server, false);

beforeEach(() => {
  CustomShare.resetForTest();
  pay.mockReset();
});

describe('WeChat Pay on a device', { timeout: 20_000 }, () => {
  test.each<[string, () => Promise<void>, number, boolean]>([
    ['paid: the result page opens', () => Promise.resolve(), 0, true],
    ['cancelled: the centre stays', () => fail('User cancelled the WeChat operation.'), -2, false],
    ['refused by WeChat: the centre stays', () => fail('WeChat error (-1)', '-1'), -1, false],
    [
      'WeChat not installed: the centre stays',
      () => fail('WeChat is not installed on this device.'),
      -3,
      false,
    ],
  ])('%s', async (_, answer, status, resultPage) => {
    pay.mockImplementationOnce(answer);
    await buyAtCentre();
    fireEvent.click(await screen.findByRole('radio', { name: /微信支付/ }));
    act(() => fireEvent.click(screen.getByText('立即支付')));
    await waitFor(() => expect(states).toEqual([status]), slow);
    expect(pay).toHaveBeenCalledWith(expect.objectContaining({ package: 'Sign=WXPay' }));
    if (resultPage)
      expect(await screen.findByText('充值结果', undefined, slow)).toBeInTheDocument();
    else expect(screen.queryByText('充值结果')).toBeNull();
  });
});
