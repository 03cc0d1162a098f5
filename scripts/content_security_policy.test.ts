import { readFileSync } from 'node:fs';

import { describe, expect, test } from 'vitest';

import { buildPolicy, contentSecurityPolicy, withPolicyMeta } from './content_security_policy';

const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...sources] = d.split(' ');
      return [name, sources];
    }),
  );

const PRODUCTION = {
  VITE_API_BASE_URL: 'https://api.hexu.example.com/app/',
  VITE_DEV_BASE_URL: 'https://dev.hexu.example.com',
  VITE_WEB_BASE_URL: 'https://h5.hexu.example.com:8443/web?x=1',
  VITE_AMAP_WEB_BASE_URL: 'https://restapi.amap.com',
  VITE_OSS_ENDPOINT: 'https://oss-cn-beijing.aliyuncs.com',
  VITE_OSS_BUCKET: 'hx-app',
  VITE_VIDEO_OSS_URL: 'https://video.hexu.example.com',
};

const media = [
  'https://api.hexu.example.com',
  'https://oss-cn-beijing.aliyuncs.com',
  'https://hx-app.oss-cn-beijing.aliyuncs.com',
  'https://video.hexu.example.com',
  'https://h5.hexu.example.com:8443',
];

describe('the app page security policy', () => {
  test('a release build: the app by default, each service for what it serves, no dev address', () => {
    expect(directives(contentSecurityPolicy(PRODUCTION, { release: true }))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:', ...media, 'https:'],
      'media-src': ["'self'", 'data:', 'blob:', ...media],
      'font-src': ["'self'", 'data:'],
      'connect-src': [
        "'self'",
        'blob:',
        'data:',
        'https://api.hexu.example.com',
        'https://h5.hexu.example.com:8443',
        'https://restapi.amap.com',
        ...media.slice(1, 4),
      ],
      'frame-src': ['https://h5.hexu.example.com:8443', 'https:'],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
  });

  test('other builds also name the development base address', () => {
    const policy = directives(contentSecurityPolicy(PRODUCTION));
    for (const name of ['connect-src', 'img-src', 'media-src']) {
      expect(policy[name], name).toContain('https://dev.hexu.example.com');
    }
  });

  test.each([
    [
      'unset settings are left out',
      {},
      "connect-src 'self' blob: data:; frame-src https:; object-src",
    ],
    [
      "the test build's port placeholder stays in place",
      {
        VITE_API_BASE_URL: 'http://127.0.0.1:__PORT__',
        VITE_WEB_BASE_URL: 'http://h5.localhost:__PORT__/h5',
      },
      'frame-src http://h5.localhost:__PORT__ https:;',
    ],
    [
      'an address cannot add sources or directives',
      {
        VITE_API_BASE_URL: "https://api.example.com;script-src 'unsafe-inline' *",
        VITE_WEB_BASE_URL: 'h5/',
        VITE_OSS_ENDPOINT: 'https://oss.example.com',
        VITE_OSS_BUCKET: "b 'unsafe-eval'",
      },
      "connect-src 'self' blob: data: https://api.example.com https://oss.example.com; frame-src https:;",
    ],
  ])('%s', (_, env, part) => {
    expect(contentSecurityPolicy(env)).toContain(part);
  });

  test.each([
    ['without its key: nothing of the map provider', '', undefined],
    [
      'with its key: the provider’s scripts and data, its tiles, its blob: workers',
      'js-key',
      {
        'script-src': ["'self'", "'wasm-unsafe-eval'", 'https://*.amap.com'],
        'connect-src': [
          "'self'",
          'blob:',
          'data:',
          'https://*.amap.com',
          'https://*.is.autonavi.com',
        ],
        'worker-src': ["'self'", 'blob:'],
      },
    ],
  ])('the JavaScript map %s', (_, key, want) => {
    const policy = directives(contentSecurityPolicy({ VITE_AMAP_JS_KEY: key }));
    // Only the map's own additions are read here; the rest of the policy has its own cases.
    if (want) {
      for (const [name, sources] of Object.entries(want)) {
        expect(policy[name], name).toEqual(expect.arrayContaining(sources));
      }
    } else expect(JSON.stringify(policy)).not.toMatch(/amap|autonavi|worker-src/);
  });
});

describe('the built page', () => {
  test.each([
    ['production', false],
    ['demo', true],
  ])('a %s build writes the policy into index.html before any script', (mode, dev) => {
    const html = withPolicyMeta(readFileSync('index.html', 'utf8'), buildPolicy(mode, PRODUCTION));
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
    expect(html.indexOf(meta![0])).toBeLessThan(html.indexOf('<script'));
    expect(html.indexOf('<meta charset')).toBeLessThan(html.indexOf(meta![0]));
    const policy = directives(meta![1]!);
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(meta![1]!.includes('dev.hexu.example.com')).toBe(dev);
  });
});
