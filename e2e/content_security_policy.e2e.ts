import { describe, expect, test } from 'vitest';

import { baseUrl, newPhonePage, setUpBrowser } from './support/browser';

const shared = setUpBrowser();

type Probe = { __violations: string[]; __inline?: number };

describe('the security policy of the app page', () => {
  test('it names this server; inline scripts, other origins, plugins and http frames are refused', async () => {
    const { page, errors } = await newPhonePage(shared.browser);
    await page.addInitScript(() => {
      const w = globalThis as unknown as Probe;
      w.__violations = [];
      document.addEventListener('securitypolicyviolation', (e) =>
        w.__violations.push(e.effectiveDirective),
      );
    });
    await page.goto(baseUrl());
    await page.getByText('禾旭').first().waitFor();
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toContain(`connect-src 'self' blob: data: ${baseUrl()}`);
    expect(policy).toMatch(/^default-src 'self';/);
    // The app itself starts inside the policy.
    expect(await page.evaluate(() => (globalThis as unknown as Probe).__violations)).toEqual([]);
    expect(errors).toEqual([]);

    // Same server under another name (Chromium sends *.localhost to loopback): an origin the
    // policy does not name.
    const other = baseUrl().replace('127.0.0.1', 'csp-probe.localhost');
    const fetched = await page.evaluate(
      (url) =>
        fetch(url).then(
          () => 'answered',
          () => 'refused',
        ),
      `${other}/api/update/app`,
    );
    expect(fetched).toBe('refused');
    await page.evaluate((url) => {
      const script = document.createElement('script');
      script.textContent = '__inline = 1';
      document.body.append(script);
      const object = document.createElement('object');
      object.data = `${url}/media/avatar/1.svg`;
      document.body.append(object);
      const frame = document.createElement('iframe');
      frame.src = `${url}/`;
      document.body.append(frame);
      const img = document.createElement('img');
      img.src = `${url}/media/avatar/2.svg`;
      document.body.append(img);
      const video = document.createElement('video');
      video.src = `${url}/media/video/1.mp4`;
      document.body.append(video);
      const base = document.createElement('base');
      base.href = `${url}/`;
      document.head.append(base);
      const form = document.createElement('form');
      form.action = `${url}/api/user/phonelogin`;
      form.method = 'post';
      document.body.append(form);
      form.submit();
    }, other);
    await expect
      .poll(() => page.evaluate(() => [...(globalThis as unknown as Probe).__violations].sort()))
      .toEqual([
        'base-uri',
        'connect-src',
        'form-action',
        'frame-src',
        'img-src',
        'media-src',
        'object-src',
        'script-src-elem',
      ]);
    expect(await page.evaluate(() => (globalThis as unknown as Probe).__inline)).toBeUndefined();
  });
});
