import { describe, expect, test } from 'vitest';

import { parseJson } from '../../generated/json/base/json_value';
import { replyText, requestBodyText } from './diagnostics';

const NAME = '张晓梅';
const NUMBER = '37010219880315262X';

describe('the real-name data never reaches the console', () => {
  test.each([
    [
      'the recognition reply',
      '/api/aliocr/ocr',
      { data: { name: NAME, number: NUMBER, url: 'u' } },
    ],
    [
      'the current user with the stored reading',
      '/api/user/get/login',
      {
        data: {
          name: NAME,
          realName: NAME,
          id_card: NUMBER,
          phone: '13912345678',
          ocrInfo: { userName: NAME, idType: '身份证', idNumber: NUMBER },
        },
      },
    ],
  ])('%s', (_, path, reply) => {
    const text = replyText(path, parseJson(JSON.stringify(reply)), '');
    expect(text).not.toContain(NAME);
    expect(text).not.toContain(NUMBER);
    expect(text).not.toContain('13912345678');
    // What is not personal still shows.
    expect(text).toMatch(/"url":"u"|"idType":"身份证"/);
  });

  test('the submit body and the recognition form', () => {
    const body = requestBodyText(
      '/api/aliocr/submit',
      JSON.stringify({ name: NAME, number: NUMBER, url: 'u' }),
    );
    expect(body).toBe('{"name":"***","number":"***","url":"u"}');
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(4)]), 'upload.JPG');
    expect(requestBodyText('/api/aliocr/ocr', form)).toBe('FormData{"file":"<file upload.JPG>"}');
  });
});
