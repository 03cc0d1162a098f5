import { describe, expect, test } from 'vitest';

import { BasVueurl } from '../../config/const_config';
import { XianHuoDataEntity } from '../../data/xian_huo_data_entity';
import { inviteRowText, offerShare, offerShareLink, shortAddressOf } from './xian_huo_detail_page';

describe('goods detail helpers', () => {
  test.each([
    [undefined, undefined],
    ['', undefined],
    ['河南省 郑州市 金水区', '河南省 郑州市 金水区'],
    ['河南省 郑州市 金水区 农业路 8号', '河南省 郑州市 金水区'],
    ['河南省 郑州市 金水区 农业路', '河南省 郑州市 金水区'],
  ])('the shown address of %j is %j', (address, shown) => {
    expect(shortAddressOf(address)).toBe(shown);
  });

  test('the share link carries the viewer and the offer; the sheet gets the goods poster', () => {
    expect(offerShareLink(7n, 42n)).toBe(`${BasVueurl}/#/xianhuo?hxID=7&shareId=42`);
    const offer = Object.assign(new XianHuoDataEntity(), { id: 42n });
    const share = offerShare(offer, 7n);
    expect(share).toMatchObject({
      baseUrl: `${BasVueurl}/#/`,
      webUrl: `${BasVueurl}/#/xianhuo?hxID=7&shareId=42`,
      shareExtra: { type: 2n, entryId: 42n },
      shareMode: 2,
      shareKind: 2,
      shareDesc: '粮食生意不好做，看不透市场，就来禾旭！为您的粮食生意保驾护航！',
    });
    expect(share.xianhuoEntity).toBe(offer);
  });

  test('the invitation row joins region and name without separator, empty when absent', () => {
    expect(inviteRowText('A B C', 'D')).toBe('A B CD，对您的货物有意向，邀您开通会员');
    expect(inviteRowText(undefined, undefined)).toBe('，对您的货物有意向，邀您开通会员');
  });
});
