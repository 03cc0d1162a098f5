import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { UserAPI } from '../../api/interface/user_api';
import { ResponseData } from '../../api/request/response_data';
import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { clearUserInfo, refreshUserInfo } from '../../basic/user_info';
import { UserDataEntity } from '../../data/user_data_entity';
import { ApplePayDBOperate } from '../../model/db/apple_pay_db_operate';
import { BaseParam } from '../../model/param/base_param';
import { browserAlipayKit } from '../../model/pay/alipay_kit';
import { browserStoreKit } from '../../model/pay/store_kit';
import { handToWeChat } from '../../model/pay/wechat_pay';
import { startFakeServer } from '../../test/fake';
import { watchPayments } from '../../test/pay';
import { renderWithApp } from '../../test/render';
import { shownToast } from '../../test/toast';
import { ChoosePaymentPage } from './choose_payment_page';
import { MinOpenVipDialogPage, showOpenVipSheet } from './min_open_vip_dialog_page';
import { MinVipPage } from './min_vip_page';

vi.mock('../../model/pay/wechat_pay', () => ({ handToWeChat: vi.fn() }));

const fake = startFakeServer();
const { states } = watchPayments();
const slow = { timeout: 8000 };

async function signIn(userId: bigint): Promise<void> {
  PxoLocalInfo.setToken(fake.server.signIn(userId));
  PxoLocalInfo.setUserId(userId);
  await refreshUserInfo();
}

const requests = (path: string) => fake.server.requests.filter((r) => r.path === path);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await PxoLocalInfo.init();
  clearUserInfo();
  BaseParam.isCheck = false;
  vi.mocked(handToWeChat).mockClear();
});

afterEach(() => {
  BaseParam.isCheck = false;
  vi.restoreAllMocks();
});

describe('the membership pages', () => {
  test('a member: the sheet toasts and reports paid each time and stays; the centre only toasts', async () => {
    await signIn(10001n);
    renderWithApp(<MinOpenVipDialogPage close={() => {}} />);
    await screen.findByText('￥39.0', undefined, slow);
    fireEvent.click(screen.getByText('确认开通VIP'));
    fireEvent.click(screen.getByText('确认开通VIP'));
    await waitFor(() => expect(states).toEqual([0, 0]));
    expect(shownToast()).toBe('当前已是会员身份');
    expect(screen.getByTestId('open-vip-sheet')).toBeInTheDocument();

    states.length = 0;
    renderWithApp(<MinVipPage />);
    await waitFor(() => expect(screen.getAllByText('确认开通VIP')).toHaveLength(2), slow);
    fireEvent.click(screen.getAllByText('确认开通VIP')[1]!);
    await new Promise((r) => setTimeout(r, 0));
    expect(states).toEqual([]);
    expect(requests('/api/applePay/app/1')).toEqual([]);
  });

  test.each([
    ['one plan', [{ id: 7, priceCurrent: 10, priceOriginal: 20 }], 1],
    ['no plan', [], 0],
  ])('%s from the server: only existing cards, never "null"', async (_name, data, cards) => {
    await signIn(10002n);
    fake.server.script({ path: '/api/vipType/vipList', code: 200, data });
    renderWithApp(<MinOpenVipDialogPage close={() => {}} />);
    if (cards === 0) await screen.findByText('暂无会员套餐', undefined, slow);
    else await screen.findByText('￥10.0', undefined, slow);
    expect(screen.queryAllByTestId(/vip-card-/)).toHaveLength(cards);
    expect(document.body.textContent).not.toContain('null');
  });

  test('without a plan id the button sends nothing', async () => {
    await signIn(10002n);
    fake.server.script({ path: '/api/vipType/vipList', code: 200, data: [] });
    BaseParam.isCheck = true;
    renderWithApp(<MinOpenVipDialogPage close={() => {}} />);
    await screen.findByText('暂无会员套餐', undefined, slow);
    fireEvent.click(screen.getByText('确认开通VIP'));
    expect(shownToast()).toBe('请选择会员套餐');
    expect(fake.server.requests.filter((r) => r.path.startsWith('/api/applePay'))).toEqual([]);
  });

  test('a purchase record that cannot be written starts no store purchase', async () => {
    await signIn(10002n);
    BaseParam.isCheck = true;
    vi.spyOn(ApplePayDBOperate, 'insertPayHistoryInfo').mockRejectedValue(new Error('disk full'));
    renderWithApp(<MinOpenVipDialogPage close={() => {}} />);
    await waitFor(() => expect(screen.getAllByText('购年卡')).toHaveLength(2), slow);
    await waitFor(
      () => expect(screen.getByTestId('vip-card-1')).toHaveAttribute('aria-pressed', 'true'),
      slow,
    );
    fireEvent.click(screen.getByText('确认开通VIP'));
    await waitFor(() => expect(states).toEqual([-1]), slow);
    expect(shownToast()).toBe('取消支付');
    expect(requests('/api/applePay/app/1')).toHaveLength(1);
    expect(browserStoreKit.requests).toEqual([]);
  });
});

describe('the centre header', () => {
  test.each([
    ['a member with an end date', { vip: 1n, vipEnd: 1_767_268_800_000n }, true, true],
    ['a member without an end date', { vip: 1n, vipEnd: 0n }, true, false],
    ['a non-member', { vip: 0n, vipEnd: 1_767_268_800_000n }, false, false],
  ])('%s', async (_name, user, badge, end) => {
    PxoLocalInfo.setToken('tk');
    PxoLocalInfo.setUserId(7n);
    vi.spyOn(UserAPI, 'getUserInfo').mockResolvedValue(
      new ResponseData(
        true,
        200,
        undefined,
        Object.assign(new UserDataEntity(), { id: 7n, name: '老王', ...user }),
        '',
        0,
      ),
    );
    vi.spyOn(UserAPI, 'getMinMoney').mockResolvedValue(
      new ResponseData(true, 200, undefined, { gold: '0', cash: '0' }, '', 0),
    );
    renderWithApp(<MinVipPage />);
    await screen.findByText('老王', undefined, slow);
    const badgeShown = [...document.querySelectorAll('img')].some((i) =>
      i.getAttribute('src')?.includes('min_vip.png'),
    );
    expect(badgeShown).toBe(badge);
    expect(screen.queryByText(/到期$/)?.textContent).toBe(end ? '2026-01-01 到期' : undefined);
  });
});

describe('the open-membership sheet as shown by its callers', () => {
  test('a tap on a free area or "我再想想" closes it; a card tap does not', async () => {
    await signIn(10002n);
    renderWithApp(<></>);
    const closed = vi.fn();
    void showOpenVipSheet().then(closed);
    await screen.findByText('￥39.0', undefined, slow);
    fireEvent.click(screen.getByTestId('vip-card-2'));
    fireEvent.click(screen.getByText('￥99.0'));
    await new Promise((r) => setTimeout(r, 0));
    expect(closed).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('开通VIP查看更多'));
    await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.queryByTestId('open-vip-sheet')).toBeNull());

    void showOpenVipSheet().then(closed);
    fireEvent.click(await screen.findByText('我再想想'));
    await waitFor(() => expect(closed).toHaveBeenCalledTimes(2));
  });
});

describe('the payment-method sheet', () => {
  beforeEach(() => signIn(10002n));

  function openSheet() {
    const close = vi.fn();
    renderWithApp(<ChoosePaymentPage price={29.9} vipTypeId={2n} close={close} />);
    return close;
  }

  test('orders through Alipay at once, shows the amount as given, then hands the order on', async () => {
    fake.server.script({ path: '/api/alipay/trade/app/2', delayMs: 300 });
    const close = openSheet();
    expect(screen.getByText('￥ 29.9')).toBeInTheDocument();
    fireEvent.click(screen.getByText('立即支付'));
    await waitFor(() => expect(requests('/api/alipay/trade/app/2')).toHaveLength(1), slow);
    // A second tap while the order is out sends nothing.
    fireEvent.click(screen.getByText('立即支付'));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1), slow);
    expect(requests('/api/alipay/trade/app/2')).toHaveLength(1);
    await waitFor(() => expect(browserAlipayKit.orders).toHaveLength(1));
    expect(browserAlipayKit.orders[0]).toContain('app_id=');
  });

  test('WeChat and back to Alipay orders through Alipay; WeChat alone through WeChat', async () => {
    openSheet();
    fireEvent.click(screen.getByText('微信支付'));
    fireEvent.click(screen.getByText('支付宝支付'));
    fireEvent.click(screen.getByText('立即支付'));
    await waitFor(() => expect(requests('/api/alipay/trade/app/2')).toHaveLength(1), slow);

    fireEvent.click(screen.getByText('微信支付'));
    expect(screen.getByText('微信支付').closest('[role="radio"]')).toHaveAttribute(
      'aria-checked',
      'true',
    );
    fireEvent.click(screen.getByText('立即支付'));
    await waitFor(() => expect(handToWeChat).toHaveBeenCalledTimes(1), slow);
    expect(vi.mocked(handToWeChat).mock.calls[0]![0].packageVal).toBe('Sign=WXPay');
  });

  test.each([
    ['a refused order keeps the sheet open', { code: 500, message: '下单失败' }, 0],
    ['an order without data closes and starts nothing', { code: 200 }, 1],
  ])('%s', async (_name, reply, closed) => {
    fake.server.script({ path: '/api/alipay/trade/app/2', ...reply });
    const close = openSheet();
    fireEvent.click(screen.getByText('立即支付'));
    await waitFor(() => expect(requests('/api/alipay/trade/app/2')).toHaveLength(1), slow);
    await new Promise((r) => setTimeout(r, 20));
    expect(close).toHaveBeenCalledTimes(closed);
    expect(browserAlipayKit.orders).toEqual([]);
    expect(states).toEqual([]);
  });
});
