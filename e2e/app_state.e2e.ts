import { describe, expect, test } from 'vitest';

import {
  dialogCount,
  newPhonePage,
  openScene,
  routeNames,
  screenshot,
  setUpBrowser,
  stillOnScreen,
  type TestPlatform,
} from './support/browser';
import { fake } from './support/fake';

const shared = setUpBrowser();

const DISTRICT = '/amap/v3/config/district';

describe('region and category caches', () => {
  test('the region tree loads once from the map service; the categories from the platform', async () => {
    const { page, errors } = await newPhonePage(shared.browser);
    await openScene(page, 'app-caches');
    await page.getByText('载入地区').tap();
    const regions = page.getByTestId('regions');
    await regions.getByText('河南省：郑州市(3)、开封市(2)、周口市(2)').waitFor();
    await regions.getByText('台湾省：无下级').waitFor();
    await regions.getByText('广东省：广州市(2)、东莞市(0)').waitFor();
    await page.getByText('载入地区').tap();
    await page.getByText('载入品类').tap();
    await expect.poll(() => page.getByTestId('categories').textContent()).toContain('小麦');
    await screenshot(page, 'app-state-caches');

    const sent = (await fake.requests()).filter((r) => r.path === DISTRICT);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.query).toMatchObject({ subdistrict: '3', extensions: 'base' });
    expect(sent[0]!.query['key']).toMatch(/^[0-9a-f]{32}$/);
    expect(errors).toEqual([]);
  });

  test('a refused district query is a failed load, and the next tap asks again', async () => {
    const { page } = await newPhonePage(shared.browser);
    await openScene(page, 'app-caches');
    await fake.script({
      path: DISTRICT,
      body: '{"status":"0","info":"USER_DAILY_QUERY_OVER_LIMIT","infocode":"10003"}',
      contentType: 'application/json',
    });
    await page.getByText('载入地区').tap();
    await page
      .getByTestId('region-error')
      .getByText(/USER_DAILY_QUERY_OVER_LIMIT/)
      .waitFor();
    await screenshot(page, 'app-state-region-failed');
    await page.getByText('载入地区').tap();
    await page
      .getByTestId('regions')
      .getByText(/^北京市：/)
      .waitFor();
    expect(await page.getByTestId('region-error').count()).toBe(0);
  });
});

describe('update check', () => {
  test.each<[TestPlatform, string, string]>([
    ['ios', '0.9.0', '有新版本'],
    ['android', '0.9.0', '有新版本'],
    ['android', '1.0.0', '已是最新'],
  ])('on %s at version %s: %s', async (platform, version, want) => {
    const { page, context } = await newPhonePage(shared.browser, { platform });
    await context.addInitScript(`globalThis.__HX_APP_VERSION__ = ${JSON.stringify(version)};`);
    await openScene(page, 'app-caches');
    await page.getByText('检查更新').tap();
    await expect.poll(() => page.getByTestId('update').textContent()).toBe(want);
    const [asked] = (await fake.requests()).filter((r) => r.path === '/api/update/app');
    expect(asked?.query).toEqual({ appId: 'hx-app', version, platform });
  });
});

describe('login start', () => {
  test.each<[TestPlatform, boolean, string]>([
    ['ios', true, 'one-click'],
    ['ios', false, 'sms'],
    ['android', true, 'sms'],
  ])(
    'on %s with a passing check %s, the dialog closes and the %s page opens',
    async (platform, passes, want) => {
      const { page, errors } = await newPhonePage(shared.browser, { platform });
      await openScene(page, 'app-login-start');
      if (passes) await page.getByTestId('env-switch').tap();
      await page.getByText('打开对话框').tap();
      await page.getByText('需要登录').waitFor();
      await screenshot(page, `app-state-login-dialog-${platform}-${want}`);
      await page.getByText('去登录').tap();
      await expect.poll(() => dialogCount(page)).toBe(0);
      if (want === 'sms') {
        await page.getByText('短信验证码登录').waitFor();
        expect(await routeNames(page)).toEqual(['/', 'LoginPage']);
      } else {
        await expect
          .poll(() => page.getByTestId('kit-page').textContent())
          .toBe('一键登录页：已打开');
        expect(await routeNames(page)).toEqual(['/']);
      }
      await stillOnScreen(page);
      await screenshot(page, `app-state-login-${platform}-${want}`);
      expect(errors).toEqual([]);
    },
  );
});
