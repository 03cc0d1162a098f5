import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { signedIn as signedInAs } from './support/app';
import { baseUrl, type PhonePage, routeNames, screenshot, setUpBrowser } from './support/browser';
import { fake } from './support/fake';
import { openRoute } from './support/open_route';
import { pageSettled as settled } from './support/signed_in';

const shared = setUpBrowser();
// Several browsers share the machine: give the app time to answer.
const WAIT = { timeout: 10_000 };
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, WAIT);
const DEMO = 10001;

const signedIn = (): Promise<PhonePage> => signedInAs(shared.browser, DEMO);

/** Sets the demo user's balances on the fake, as the server's bookkeeping would. */
async function setWallet(balances: { gold?: number; cashFen?: number }): Promise<void> {
  const res = await fetch(`${baseUrl()}/__fake/wallet`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId: DEMO, ...balances }),
  });
  expect(res.status).toBe(200);
}

const toast = (page: Page) => page.getByTestId('hx-toast').textContent();

const bodiesOf = async (path: string) =>
  (await fake.requests()).filter((r) => r.path === path).map((r) => r.body);

const top = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();

describe('wallet', () => {
  test('balances and both ledgers; the exchange refuses 9999 gold and takes 10000, then the wallet reloads', async () => {
    await setWallet({ gold: 9999, cashFen: 1234 });
    const { page, errors } = await signedIn();
    await openRoute(page, 'MinMoneyPage');
    const wallet = top(page, 'MinMoneyPage');
    await poll(() => wallet.getByTestId('wallet-gold').locator('div').first().textContent()).toBe(
      '9999',
    );
    expect(await wallet.getByTestId('wallet-cash').locator('div').first().textContent()).toBe(
      '12.34',
    );
    const gold = wallet.getByTestId('gold-ledger');
    await gold.getByText('金币兑换现金').first().waitFor();
    expect(await gold.getByText('-5000').count()).toBe(1);
    await settled(page);
    await screenshot(page, 'wallet_gold_ledger');

    await wallet.getByText('现金明细').tap();
    const cash = wallet.getByTestId('cash-ledger');
    await cash.getByText('邀请好友购买会员').first().waitFor();
    // The gold tab page is let go once the change has settled.
    await poll(() => gold.count()).toBe(0);
    expect(await cash.getByText('+50.00').count()).toBe(3);
    await settled(page);
    await screenshot(page, 'wallet_cash_ledger');

    // Back on the gold tab, its ledger is made and loaded again.
    await fake.clearRequests();
    await wallet.getByText('金币明细').tap();
    await gold.getByText('金币兑换现金').first().waitFor();
    expect(
      (await fake.requests()).filter((r) => r.path === '/api/golddetail/detailgold'),
    ).toHaveLength(1);

    // 9999 gold: "1元" is refused here, nothing is sent.
    await wallet.getByRole('button', { name: '换现金' }).tap();
    const exchange = top(page, 'MinChangeJiinbiPage');
    await poll(() => exchange.getByTestId('exchange-gold').textContent()).toBe('9999');
    expect(await exchange.locator('[aria-pressed="true"]').innerText()).toContain('1元');
    await settled(page);
    await screenshot(page, 'wallet_exchange');
    await fake.clearRequests();
    await exchange.getByRole('button', { name: '确定兑换' }).tap();
    await poll(() => toast(page)).toBe('当前剩余金币小于10000无法兑换');
    expect(await bodiesOf('/api/user/getinreturn1')).toEqual([]);
    await exchange.getByText('25元').tap();
    await exchange.getByRole('button', { name: '确定兑换' }).tap();
    await poll(() => toast(page)).toBe('当前剩余金币小于250000无法兑换');
    await page.getByRole('button', { name: '返回' }).last().tap();
    await poll(() => routeNames(page)).not.toContain('MinChangeJiinbiPage');

    // 10000 gold: the exchange goes out, and the wallet shows the reloaded balances.
    await fake.clearRequests();
    await setWallet({ gold: 10000 });
    await wallet.getByRole('button', { name: '换现金' }).tap();
    await poll(() => exchange.getByTestId('exchange-gold').textContent()).toBe('10000');
    await exchange.getByRole('button', { name: '确定兑换' }).tap();
    await poll(() => toast(page)).toBe('兑换成功');
    await poll(() => routeNames(page)).not.toContain('MinChangeJiinbiPage');
    expect(await bodiesOf('/api/user/getinreturn1')).toEqual(['{"gold":10000}']);
    await poll(() => wallet.getByTestId('wallet-gold').locator('div').first().textContent()).toBe(
      '0',
    );
    expect(await wallet.getByTestId('wallet-cash').locator('div').first().textContent()).toBe(
      '13.34',
    );
    // The redraw keeps the ledger as it was loaded: the new entry shows once the tab is made again.
    expect(await gold.getByText('-10000').count()).toBe(0);
    expect(await bodiesOf('/api/golddetail/detailgold')).toEqual([]);
    await wallet.getByText('现金明细').tap();
    await wallet.getByTestId('cash-ledger').getByText('+1.00').first().waitFor();
    await wallet.getByText('金币明细').tap();
    await gold.getByText('-10000').waitFor();
    expect(errors).toEqual([]);
  });

  test('the side menu: "钱包" opens the wallet over the root page', async () => {
    const { page, errors } = await signedIn();
    await page.getByLabel('菜单').tap();
    await page.getByText('钱包', { exact: true }).tap();
    await top(page, 'MinMoneyPage').getByTestId('gold-ledger').waitFor();
    await page.getByRole('button', { name: '返回' }).last().tap();
    await poll(() => routeNames(page)).not.toContain('MinMoneyPage');
    expect(errors).toEqual([]);
  });

  test("a failed ledger shows the server's message and a retry; an empty one an empty panel", async () => {
    const { page, errors } = await signedIn();
    await fake.script(
      { path: '/api/golddetail/detailgold', code: 500, message: '服务繁忙' },
      { path: '/api/cashdetails/detailcash', code: 200, data: [] },
    );
    await openRoute(page, 'MinMoneyPage');
    const wallet = top(page, 'MinMoneyPage');
    await poll(() => toast(page)).toBe('服务繁忙');
    await wallet.getByRole('button', { name: '点击重试' }).tap();
    await wallet.getByTestId('gold-ledger').getByText('每日签到').first().waitFor();
    await wallet.getByText('现金明细').tap();
    const cash = wallet.getByTestId('cash-ledger');
    await cash.waitFor();
    expect(await cash.innerText()).toBe('');
    expect(errors).toEqual([]);
  });

  test('the orders page highlights a tab and loads nothing', async () => {
    const { page, errors } = await signedIn();
    await openRoute(page, 'MinOrdersPage');
    const orders = top(page, 'MinOrdersPage');
    await orders.getByText('全部').waitFor();
    await fake.clearRequests();
    await orders.getByText('已取消').tap();
    await poll(() => orders.getByText('已取消').evaluate((el) => getComputedStyle(el).color)).toBe(
      'rgb(234, 107, 43)',
    );
    await settled(page);
    await screenshot(page, 'wallet_orders');
    expect(await fake.requests()).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('withdrawals', () => {
  test('the form checks its inputs and sends both channels exactly, trimmed', async () => {
    await setWallet({ cashFen: 50_000 });
    const { page, errors } = await signedIn();
    await openRoute(page, 'MinMoneyPage');
    await top(page, 'MinMoneyPage').getByRole('button', { name: '提现', exact: true }).tap();
    const form = top(page, 'MinGetMoneyPage');
    await poll(() => form.getByTestId('withdraw-cash').textContent()).toBe('500.00');
    await settled(page);
    await screenshot(page, 'withdraw_form_alipay');

    // "联系客服" opens the platform's WeChat customer-service chat.
    await form.getByRole('button', { name: '联系客服' }).tap();
    await poll(() =>
      page.evaluate(() =>
        (
          globalThis as { __hxKits?: { wechat?: { calls: { op: string }[] } } }
        ).__hxKits?.wechat?.calls.map((c) => c.op),
      ),
    ).toContain('openCustomerServiceChat');

    await form.getByPlaceholder('请输入真实姓名').fill('   ');
    await form.getByPlaceholder('支付宝账号').fill('wjg@example.com');
    await form.getByRole('button', { name: '确认提现' }).tap();
    await poll(() => toast(page)).toBe('请先输入姓名、账号信息');

    // A bank typed under the bank card does not travel with an Alipay application.
    await form.getByText('银联').tap();
    await form.getByPlaceholder('开户银行').fill('中国农业银行');
    await form.getByText('支付宝').tap();
    await form.getByPlaceholder('请输入真实姓名').fill('  王建国 ');
    await form.getByPlaceholder('支付宝账号').fill(' wjg@example.com ');
    await fake.clearRequests();
    await form.getByRole('button', { name: '确认提现' }).tap();
    await poll(() => toast(page)).toBe('提现申请成功!');
    await poll(() => routeNames(page)).not.toContain('MinGetMoneyPage');
    expect(await bodiesOf('/api/withdraw/application')).toEqual([
      '{"amount":5,"phone":"13800138000","realName":"王建国","withdrawType":0,"alipay":"wjg@example.com"}',
    ]);

    await top(page, 'MinMoneyPage').getByRole('button', { name: '提现', exact: true }).tap();
    await form.getByText('200元').tap();
    await form.getByText('银联').tap();
    await form.getByPlaceholder('请输入真实姓名').fill('王建国');
    const account = form.getByPlaceholder('银行账号');
    await account.fill('6222 0000 1111 2222 3333 4444 5555 6666');
    expect((await account.inputValue()).length).toBe(30);
    await account.fill('6222000011112222');
    await form.getByRole('button', { name: '确认提现' }).tap();
    await poll(() => toast(page)).toBe('请先输入开户行信息');
    await form.getByPlaceholder('开户银行').fill(' 中国农业银行郑州金水支行 ');
    await settled(page);
    await screenshot(page, 'withdraw_form_bank');
    await fake.clearRequests();
    await form.getByRole('button', { name: '确认提现' }).tap();
    await poll(() => toast(page)).toBe('提现申请成功!');
    expect(await bodiesOf('/api/withdraw/application')).toEqual([
      '{"amount":200,"phone":"13800138000","realName":"王建国","withdrawType":1,"unionpay":"6222000011112222","openBank":"中国农业银行郑州金水支行"}',
    ]);
    expect(errors).toEqual([]);
  });

  test('the confirmation page shows the amount, checks its inputs and sends the channel of its argument', async () => {
    const { page, errors } = await signedIn();
    await openRoute(page, 'GetMoneySurePage', { amount: '12.5', type: 1n });
    const sure = top(page, 'GetMoneySurePage');
    expect(await sure.getByTestId('sure-amount').textContent()).toBe('提现金额12.5元');
    await sure.getByRole('button', { name: '确认提现' }).tap();
    await poll(() => toast(page)).toBe('请先输入账号、手机号信息');
    await sure.getByPlaceholder('请输入银行卡号').fill(' 6222000011112222 ');
    const phone = sure.getByPlaceholder('请输入手机号');
    await phone.fill('139123456789');
    expect(await phone.inputValue()).toBe('13912345678');
    await settled(page);
    await screenshot(page, 'withdraw_confirm');
    await fake.clearRequests();
    await sure.getByRole('button', { name: '确认提现' }).tap();
    await poll(() => toast(page)).toBe('提现申请成功!');
    await poll(() => routeNames(page)).not.toContain('GetMoneySurePage');
    expect(await bodiesOf('/api/withdraw/application')).toEqual([
      '{"amount":12.5,"phone":"13912345678","withdrawType":1,"unionpay":"6222000011112222"}',
    ]);

    // An amount that is no number is refused before anything is sent; another type is Alipay.
    await openRoute(page, 'GetMoneySurePage', { amount: '5元', type: 'x' });
    const bad = top(page, 'GetMoneySurePage');
    expect(await bad.getByTestId('sure-amount').textContent()).toBe('提现金额有误');
    await bad.getByPlaceholder('请输入支付宝账号').fill('wjg@example.com');
    await bad.getByPlaceholder('请输入手机号').fill('13912345678');
    await fake.clearRequests();
    await bad.getByRole('button', { name: '确认提现' }).tap();
    await poll(() => toast(page)).toBe('提现金额有误');
    expect(await bodiesOf('/api/withdraw/application')).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('the confirmation page refuses an amount that is no whole fen or more than the cash', async () => {
    await setWallet({ cashFen: 3_560 });
    const { page, errors } = await signedIn();
    for (const amount of [0.001, 1.005, 1e30, 1.2345678901234568e29, '35.601', 35.61, 36n]) {
      await openRoute(page, 'GetMoneySurePage', { amount, type: 0n });
      const sure = top(page, 'GetMoneySurePage');
      await poll(() => sure.getByTestId('sure-amount').textContent()).toBe('提现金额有误');
      await sure.getByPlaceholder('请输入支付宝账号').fill('wjg@example.com');
      await sure.getByPlaceholder('请输入手机号').fill('13912345678');
      await fake.clearRequests();
      await sure.getByRole('button', { name: '确认提现' }).tap();
      await poll(() => toast(page)).toBe('提现金额有误');
      expect(await bodiesOf('/api/withdraw/application')).toEqual([]);
      await sure.getByTestId('hx-app-bar-back').tap();
      await poll(() => routeNames(page)).not.toContain('GetMoneySurePage');
    }

    // The whole balance, to the fen, goes out as it came.
    await openRoute(page, 'GetMoneySurePage', { amount: 35.6, type: 0n });
    const sure = top(page, 'GetMoneySurePage');
    await poll(() => sure.getByTestId('sure-amount').textContent()).toBe('提现金额35.6元');
    await sure.getByPlaceholder('请输入支付宝账号').fill('wjg@example.com');
    await sure.getByPlaceholder('请输入手机号').fill('13912345678');
    await fake.clearRequests();
    await sure.getByRole('button', { name: '确认提现' }).tap();
    await poll(() => toast(page)).toBe('提现申请成功!');
    expect(await bodiesOf('/api/withdraw/application')).toEqual([
      '{"amount":35.6,"phone":"13912345678","withdrawType":0,"alipay":"wjg@example.com"}',
    ]);
    expect(errors).toEqual([]);
  });

  test('a "local://" pop-up link opens the confirmation with its map', async () => {
    await setWallet({ cashFen: 50_000 });
    const { page, errors } = await signedIn();
    const args = Buffer.from(JSON.stringify({ amount: 50, type: 1 })).toString('base64');
    const link = `local://page?routeName=GetMoneySurePage&arguments=${encodeURIComponent(args)}`;
    await fake.script({
      path: '/api/activity/list',
      code: 200,
      data: [
        { id: '31', title: '提现活动', image: `${baseUrl()}/media/picture/31-提现.svg`, link },
      ],
    });
    await page.evaluate(() =>
      (globalThis as { __hxKits?: { popover?: { getPops(): void } } }).__hxKits!.popover!.getPops(),
    );
    await page.getByTestId('pop-menu-card').tap();
    const sure = top(page, 'GetMoneySurePage');
    await poll(() => sure.getByTestId('sure-amount').textContent()).toBe('提现金额50元');
    expect(await sure.getByPlaceholder('请输入银行卡号').count()).toBe(1);
    expect(errors).toEqual([]);
  });

  test('records show each state and channel as a table says', async () => {
    const { page, errors } = await signedIn();
    const base = { realName: '王建国', createTime: '2026-12-01 10:00:00', amount: 5.0 };
    await fake.script({
      path: '/api/withdraw/myWithdraw',
      code: 200,
      data: [
        { ...base, state: 0, withdrawType: 0, alipay: 'a@example.com', amount: 100 },
        {
          ...base,
          state: 1,
          withdrawType: 1,
          unionpay: '6222',
          openBank: '农业银行',
          amount: 12.5,
        },
        { ...base, state: 2, withdrawType: 1, unionpay: '6223' },
        { id: 9, alipay: 'b@example.com', unionpay: '6224' },
      ],
    });
    // Were the next page asked for (a pull-up under the short list), there is none.
    await fake.script({ path: '/api/withdraw/myWithdraw', code: 200, data: [] });
    await openRoute(page, 'MinGetMoneyListPage');
    const cards = top(page, 'MinGetMoneyListPage').getByTestId('withdraw-record');
    await poll(() => cards.count()).toBe(4);
    const lines = await cards.evaluateAll((els) =>
      els.map((el) =>
        [...el.querySelectorAll(':scope > div, :scope > div > span')].map((d) => d.textContent),
      ),
    );
    expect(lines).toEqual([
      [
        '提现中100.0元',
        '提现中',
        '100.0元',
        '提现时间:2026-12-01 10:00:00',
        '提现类型:支付宝转账',
        '真实姓名:王建国',
        '提现账号:a@example.com',
      ],
      [
        '提现成功12.5元',
        '提现成功',
        '12.5元',
        '提现时间:2026-12-01 10:00:00',
        '提现类型:银行卡转账',
        '真实姓名:王建国',
        '提现账号:6222',
        '开户银行:农业银行',
      ],
      [
        '提现失败5.0元',
        '提现失败',
        '5.0元',
        '提现时间:2026-12-01 10:00:00',
        '提现类型:银行卡转账',
        '真实姓名:王建国',
        '提现账号:6223',
        '开户银行:',
      ],
      [
        '提现失败',
        '提现失败',
        '',
        '提现时间:',
        '提现类型:银行卡转账',
        '真实姓名:',
        '提现账号:6224',
      ],
    ]);
    await settled(page);
    await screenshot(page, 'withdraw_records_table');
    expect(errors).toEqual([]);
  });

  test('records page on, and a failed page is asked for again rather than skipped', async () => {
    const { page, errors } = await signedIn();
    await openRoute(page, 'MinGetMoneyListPage');
    const list = top(page, 'MinGetMoneyListPage');
    const rowsInList = async () =>
      Number(await list.locator('[data-row-count]').getAttribute('data-row-count'));
    await poll(rowsInList).toBe(10);
    await settled(page);
    await screenshot(page, 'withdraw_records');

    const pages = async () =>
      (await fake.requests())
        .filter((r) => r.path === '/api/withdraw/myWithdraw')
        .map((r) => (JSON.parse(r.body ?? '{}') as { page: number }).page);
    const scroll = (to: 'top' | 'end') =>
      list.locator('.hx-refresh').evaluate((el, where) => {
        el.scrollTop = where === 'top' ? 0 : el.scrollHeight;
      }, to);
    await fake.clearRequests();
    await fake.script({ path: '/api/withdraw/myWithdraw', code: 500, message: '服务繁忙' });
    await scroll('end');
    await poll(() => toast(page)).toBe('服务繁忙');
    expect(await pages()).toEqual([2]);
    expect(await rowsInList()).toBe(10);

    // The footer leaves the view and comes back: it asks for the page again.
    await scroll('top');
    await list
      .locator('.hx-refresh')
      .evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await scroll('end');
    await poll(rowsInList).toBe(13);
    expect(await pages()).toEqual([2, 2]);
    expect(errors).toEqual([]);
  });
});
