import dns from 'node:dns';

import { afterAll, beforeAll } from 'vitest';

import { settings } from '../config/settings';

type Lookup = typeof dns.lookup;

/**
 * Points the app's object storage at the fake server's bucket host ("hx-app.localhost"), which
 * Node, unlike Chromium, does not resolve by itself: "*.localhost" is answered with loopback.
 */
export function pointAtFakeObjectStorage(url: () => string): void {
  const original: Lookup = dns.lookup;
  beforeAll(() => {
    const { port } = new URL(url());
    settings.ossEndpoint = `http://localhost:${port}`;
    settings.ossBucket = 'hx-app';
    settings.videoOssUrl = `http://hx-app.localhost:${port}`;
    dns.lookup = ((host: string, options: unknown, callback?: unknown) => {
      if (host.endsWith('.localhost')) host = 'localhost';
      return (original as (...a: unknown[]) => unknown)(host, options, callback);
    }) as Lookup;
  });
  afterAll(() => {
    dns.lookup = original;
  });
}
