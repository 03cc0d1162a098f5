import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { screenshot, setUpBrowser } from './support/browser';
import { fake } from './support/fake';
import { openRoute } from './support/open_route';
import { pageSettled as settled, signedInPhone, topPage as top } from './support/signed_in';

const shared = setUpBrowser();
type PickHook = { __hxPickAddress?: () => Promise<Record<string, unknown>> };

/** Adds an address in 东城区 by typing `typed` and picking the suggestion at `index`. */
async function addAddress(page: Page, typed: string, index: number): Promise<string> {
  await top(page, 'MinAddressListPage').getByText('添加经营地址').tap();
  const form = top(page, 'MinAddAddressPage');
  await form.getByText('新增地址').waitFor();
  await form.getByText('所在地区', { exact: true }).tap();
  await page.locator('.hx-sel-address__panel').waitFor();
  await settled(page);
  await page.getByText('完成', { exact: true }).tap();
  await form.getByText('北京市 北京城区 东城区').waitFor();
  const detail = form.getByPlaceholder('街道、门牌号、小区、乡镇、村等');
  await detail.tap();
  await detail.pressSequentially(typed);
  const place = form.getByTestId('place-row').nth(index);
  await expect.poll(() => form.getByTestId('place-row').first().innerText()).toContain(typed);
  const name = (await place.locator('.hx-add-address__place-name').innerText()).trim();
  return name;
}

describe('business addresses', () => {
  test('delete the only address, add two by picking suggestions, mark the default, edit', async () => {
    const { page, errors } = await signedInPhone(shared.browser, 10002);
    await openRoute(page, 'MinAddressListPage');
    const list = top(page, 'MinAddressListPage');
    await list.getByTestId('address-row').first().waitFor();
    await settled(page);
    await screenshot(page, 'address_list');

    await list.getByTestId('address-row').first().tap();
    const form = top(page, 'MinAddAddressPage');
    await form.getByText('编辑地址').waitFor();
    await form.getByRole('button', { name: '删除' }).tap();
    await page.getByText('删除成功').waitFor();
    await list.getByText('暂无经营地址快去添加吧~').waitFor();
    await form.waitFor({ state: 'detached' });
    await page.getByText('删除成功').waitFor({ state: 'detached' });
    await settled(page);
    await screenshot(page, 'address_list_empty');

    const first = await addAddress(page, '和平', 1);
    await settled(page);
    await screenshot(page, 'address_form_suggestions');
    await form.getByTestId('place-row').nth(1).tap();
    await form.getByTestId('place-box').waitFor({ state: 'detached' });
    expect(await form.getByPlaceholder('街道、门牌号、小区、乡镇、村等').inputValue()).toBe(first);
    await form.getByText('保存').tap();
    await list.getByText(first).waitFor();
    await form.waitFor({ state: 'detached' });

    const second = await addAddress(page, '东四', 0);
    await form.getByTestId('place-row').first().tap();
    await form.getByText('保存').tap();
    await list.getByText(second).waitFor();
    await form.waitFor({ state: 'detached' });
    const saves = (await fake.requests()).filter((r) => r.path === '/api/address/save');
    expect(saves.map((r) => JSON.parse(r.body!).currentAddressId)).toEqual([
      'B0110101P1',
      'B0110101P0',
    ]);

    // The new one becomes the default: exactly one mark is on.
    const row = list.getByTestId('address-row').filter({ hasText: second });
    await row.getByRole('checkbox').tap();
    await row.locator('[aria-checked="true"]').waitFor();
    expect(await list.locator('[role="checkbox"][aria-checked="true"]').count()).toBe(1);
    await settled(page);
    await screenshot(page, 'address_list_default');

    await row.getByRole('button', { name: '编辑' }).tap();
    await form.getByText('编辑地址').waitFor();
    expect(await form.getByPlaceholder('街道、门牌号、小区、乡镇、村等').inputValue()).toBe(second);
    expect(await form.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    await settled(page);
    await screenshot(page, 'address_form_edit');
    expect(errors).toEqual([]);
  });

  test('a finger on the default switch while suggestions show turns it on', async () => {
    const { page } = await signedInPhone(shared.browser, 10002);
    await openRoute(page, 'MinAddressListPage');
    const form = top(page, 'MinAddAddressPage');
    await addAddress(page, '和平', 0);
    await form.getByTestId('place-box').waitFor();
    const toggle = form.getByRole('switch');
    const box = (await toggle.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
    await form.getByTestId('place-box').waitFor({ state: 'detached' });
    await form.getByText('保存').tap();
    await form.waitFor({ state: 'detached' });
    const saves = (await fake.requests()).filter((r) => r.path === '/api/address/save');
    expect(saves.map((r) => JSON.parse(r.body!) as Record<string, unknown>)).toEqual([
      expect.objectContaining({ isDefault: '1' }),
    ]);
  });

  test('picking mode hides the marks and hands the tapped address back', async () => {
    const { page, errors } = await signedInPhone(shared.browser, 10001);
    await page.waitForFunction(
      () => (globalThis as unknown as PickHook).__hxPickAddress !== undefined,
    );
    const picked = page.evaluate(() => (globalThis as unknown as PickHook).__hxPickAddress!());
    const list = top(page, 'MinAddressListPage');
    await list.getByTestId('address-row').nth(1).waitFor();
    expect(await list.getByRole('checkbox').count()).toBe(0);
    await settled(page);
    await screenshot(page, 'address_list_picking');
    const detail = await list
      .getByTestId('address-row')
      .nth(1)
      .locator('.hx-address-list__detail')
      .innerText();
    await list.getByTestId('address-row').nth(1).tap();
    expect((await picked)['detailAddress']).toBe(detail);
    await list.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});
