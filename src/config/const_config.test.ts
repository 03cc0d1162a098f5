import { describe, expect, test } from 'vitest';

import { BasVueurl, cancleURL, privacyURL, protocolURL } from './const_config';

describe('web-front addresses', () => {
  test('are joined from the web-front base address', () => {
    expect(BasVueurl).not.toBe('');
    expect(privacyURL).toBe(`${BasVueurl}/#/userPrivacy`);
    expect(protocolURL).toBe(`${BasVueurl}/#/userProtocol`);
    expect(cancleURL).toBe(`${BasVueurl}/#/userCancle`);
  });
});
