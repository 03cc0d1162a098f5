import { afterEach, describe, expect, test } from 'vitest';

import { settings } from '../../config/settings';
import { isDevHost } from './sign_interceptor';

const saved = settings.devBaseUrl;
afterEach(() => {
  settings.devBaseUrl = saved;
});

describe('isDevHost', () => {
  test.each([
    ['http://dev.example:8080/api/x', true],
    ['http://DEV.example:8080/api/x', true],
    ['http://dev.example:80800/api/x', false],
    ['http://dev.example:8080.evil.example/api/x', false],
    ['http://dev.example:8080@evil.example/api/x', false],
    ['https://dev.example:8080/api/x', false],
    ['http://dev.example/api/x', false],
    ['//dev.example:8080/api/x', false],
    ['/api/x', false],
  ])('%s: %s', (address, want) => {
    settings.devBaseUrl = 'http://dev.example:8080';
    expect(isDevHost(address)).toBe(want);
  });

  test('the default port counts as the same origin; an unset development address matches nothing', () => {
    settings.devBaseUrl = 'https://dev.example';
    expect(isDevHost('https://dev.example:443/api/x')).toBe(true);
    settings.devBaseUrl = '';
    expect(isDevHost('http://dev.example/api/x')).toBe(false);
  });
});
