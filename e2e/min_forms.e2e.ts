/*
 * Fills in the report and feedback forms and checks the exact JSON that reaches the fake server.
 * Both tests submit too early first to see the form's complaint, then complete it, submit again
 * and wait for the page to close before reading the recorded bodies. The report test also uploads
 * two pictures through the browser's file chooser.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { screenshot, setUpBrowser } from './support/browser';
import { fake } from './support/fake';
import { openRoute } from './support/open_route';
import { pageSettled as settled, signedInPhone, topPage as top } from './support/signed_in';

const shared = setUpBrowser();
/**
 * The path is resolved against the working directory, so the run has to start in the folder that
 * holds `fake-server`.
 */
const JPEG = readFileSync(resolve('fake-server/media/snapshot.jpg'));

const bodies = async (path: string) =>
  (await fake.requests())
    .filter((r) => r.path === path)
    .map((r) => JSON.parse(r.body!) as Record<string, unknown>);

async function pickTwo(page: Page, form: ReturnType<typeof top>) {
  await form.getByRole('button', { name: '添加图片' }).tap();
  // The wait is set up before the tap that opens the chooser; started afterwards, it could miss
  // the event and time out.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择').tap();
  await (
    await chooser
  ).setFiles([
    { name: 'a.jpg', mimeType: 'image/jpeg', buffer: JPEG },
    { name: 'b.jpg', mimeType: 'image/jpeg', buffer: JPEG },
  ]);
  // Both files carry the same bytes, so a count of 2 also shows that equal pictures are not merged
  // into one.
  await expect.poll(() => form.locator('.hx-picture-strip__img').count()).toBe(2);
}

describe('report and feedback forms', () => {
  test('a report on a video with two pictures sends both addresses', async () => {
    const { page, errors } = await signedInPhone(shared.browser, 10002);
    // The route takes bigints, yet the body checked below holds the plain numbers 1 and 5. JSON
    // has no bigint, so they must be converted on the way.
    await openRoute(page, 'MinJuBaoPage', { type: 1n, entityId: 5n });
    const form = top(page, 'MinJuBaoPage');
    await form.getByText('我要举报').waitFor();
    await form.getByText('提交').tap();
    await page.getByText('请输入举报信息').waitFor();
    // The blanks around the text are there to be trimmed; the body checked below has none.
    await form.getByPlaceholder('详细描述...').fill('  视频内容与实物不符，涉嫌虚假宣传  ');
    await pickTwo(page, form);
    await page.getByText('请输入举报信息').waitFor({ state: 'detached' });
    await settled(page);
    await screenshot(page, 'report_form');

    await form.getByText('提交').tap();
    await page.getByText('举报成功~').waitFor();
    await form.waitFor({ state: 'detached' });
    // An empty `more` proves a single save was sent, so the early submit was stopped in the form
    // and never reached the server.
    const [report, ...more] = await bodies('/api/report/save');
    expect(more).toEqual([]);
    // `Object.keys` keeps the order of the parsed JSON, so this fixes the order of the fields as
    // well as their names.
    expect(Object.keys(report!)).toEqual(['content', 'type', 'image', 'entityId']);
    expect(report).toMatchObject({
      content: '视频内容与实物不符，涉嫌虚假宣传',
      type: 1,
      entityId: 5,
    });
    const urls = report!['image'] as string[];
    expect(urls).toHaveLength(2);
    for (const url of urls) expect(url).toMatch(/^http:\/\/hx-app\.localhost:\d+\/app\/.+\/img\//);
    // A set drops duplicates: two uploads of the same bytes must still end up at two different
    // addresses.
    expect(new Set(urls).size).toBe(2);
    expect(errors).toEqual([]);
  });

  test('feedback without pictures has no "images" key and no blank phone', async () => {
    const { page, errors } = await signedInPhone(shared.browser, 10002);
    await openRoute(page, 'MinYjfkPage');
    const form = top(page, 'MinYjfkPage');
    await form.getByText('意见反馈').waitFor();
    await form.getByText('确认提交').tap();
    await page.getByText('请完善问题描述和联系方式').waitFor();
    await form.getByRole('radio', { name: '投诉' }).tap();
    await form.getByPlaceholder('请输入您的问题或建议...').fill('发布现货时地址选择很慢');
    // Three blanks make the field look filled. They must count as no phone, so the body further
    // down has no key for it.
    await form.getByPlaceholder('选填，请输入手机号，便于后续与您联系').fill('   ');
    await page.getByText('请完善问题描述和联系方式').waitFor({ state: 'detached' });
    await settled(page);
    await screenshot(page, 'feedback_form');

    await form.getByText('确认提交').tap();
    await page.getByText('反馈成功~').waitFor();
    await form.waitFor({ state: 'detached' });
    // Parsed JSON holds no undefined values, so any extra key, even an empty one, would fail this
    // comparison. The chosen radio button arrives as 3.
    expect(await bodies('/api/feedback/feedbackInfo')).toEqual([
      { feedbackType: 3, description: '发布现货时地址选择很慢' },
    ]);
    expect(errors).toEqual([]);
  });
});
