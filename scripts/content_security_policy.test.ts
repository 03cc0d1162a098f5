import { describe, expect, test } from 'vitest';

import { contentSecurityPolicy } from './content_security_policy';

const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...sources] = d.split(' ');
      return [name, sources];
    }),
  );

describe('the app page security policy', () => {
  test('production settings: own scripts, connections to each service origin, https frames', () => {
    const policy = directives(
      contentSecurityPolicy({
        VITE_API_BASE_URL: 'https://api.hexu.example.com/app/',
        VITE_DEV_BASE_URL: 'https://api.hexu.example.com',
        VITE_WEB_BASE_URL: 'https://h5.hexu.example.com:8443/web?x=1',
        VITE_AMAP_WEB_BASE_URL: 'https://restapi.amap.com',
        VITE_OSS_ENDPOINT: 'https://oss-cn-beijing.aliyuncs.com',
        VITE_OSS_BUCKET: 'hx-app',
        VITE_VIDEO_OSS_URL: 'https://video.hexu.example.com',
      }),
    );
    expect(policy).toEqual({
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'connect-src': [
        "'self'",
        'blob:',
        'data:',
        'https://api.hexu.example.com',
        'https://h5.hexu.example.com:8443',
        'https://restapi.amap.com',
        'https://oss-cn-beijing.aliyuncs.com',
        'https://video.hexu.example.com',
        'https://hx-app.oss-cn-beijing.aliyuncs.com',
      ],
      'frame-src': ['https:', 'https://h5.hexu.example.com:8443'],
      'object-src': ["'none'"],
    });
  });

  test.each([
    ['unset settings are left out', {}, "connect-src 'self' blob: data:; frame-src https:;"],
    [
      "the test build's port placeholder stays in place",
      {
        VITE_API_BASE_URL: 'http://127.0.0.1:__PORT__',
        VITE_WEB_BASE_URL: 'http://127.0.0.1:__PORT__/h5',
      },
      "connect-src 'self' blob: data: http://127.0.0.1:__PORT__; frame-src https: http://127.0.0.1:__PORT__;",
    ],
    [
      'an address cannot add sources or directives',
      {
        VITE_API_BASE_URL: "https://api.example.com;script-src 'unsafe-inline' *",
        VITE_WEB_BASE_URL: 'h5/',
      },
      "connect-src 'self' blob: data: https://api.example.com; frame-src https:;",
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
        'frame-src': ['https:'],
        'object-src': ["'none'"],
        'worker-src': ["'self'", 'blob:'],
      },
    ],
  ])('the JavaScript map %s', (_, key, want) => {
    const policy = directives(contentSecurityPolicy({ VITE_AMAP_JS_KEY: key }));
    if (want) expect(policy).toEqual(want);
    else expect(JSON.stringify(policy)).not.toMatch(/amap|autonavi|worker-src/);
  });
});
