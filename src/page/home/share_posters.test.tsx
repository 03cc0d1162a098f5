import { render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';

import { XianHuoDataEntity, XianHuoUserEntity } from '../../data/xian_huo_data_entity';
import { ZixunDataEntity } from '../../data/zixun_data_entity';
import {
  plainTextOf,
  posterRegion,
  posterTime,
  SharePoster,
  videoCoverHeight,
} from './share_posters';

const LINK = 'https://h5.hexu.example.com/#/?hxID=7';

describe('poster rules', () => {
  test.each([
    [undefined, ''],
    ['', ''],
    ['河南省 郑州市 金水区', '河南省 郑州市 金水区'],
    ['河南省 郑州市', '河南省 郑州市'],
    ['河南省 郑州市 金水区 农业路 1号', '河南省 郑州市 金水区'],
  ])('region of %j: %j', (address, region) => {
    expect(posterRegion(address)).toBe(region);
  });

  test.each([
    [1.6, 690 / 1.6],
    [0.5625, 800],
    [1, 690],
    [undefined, 690],
  ])('a video of aspect %s gets a cover %s high', (aspect, height) => {
    expect(videoCoverHeight(aspect)).toBe(height);
  });

  test('the time line writes every part but the year with two digits', () => {
    expect(posterTime(new Date(2024, 2, 5, 8, 7, 9))).toBe('2024-03-05 08:07:09');
  });

  test("a flash item's HTML is shown as plain paragraphs", () => {
    expect(plainTextOf('<p><strong>新麦</strong>开秤</p><ul><li>价格：2600元/吨</li></ul>')).toBe(
      '新麦开秤\n价格：2600元/吨',
    );
    expect(plainTextOf('纯文本 <3')).toBe('纯文本 <3');
  });
});

const offer = (fields: Partial<XianHuoDataEntity>) =>
  Object.assign(new XianHuoDataEntity(), { price: '2600', name: '小麦', ...fields });

describe('posters drawn', () => {
  test.each([
    [1n, '/斤'],
    [2n, '/吨'],
    [undefined, '/吨'],
  ])('the price tag of unit %s ends with %s', (productUnit, unit) => {
    render(
      <SharePoster kind={2} link={LINK} xianhuoEntity={offer({ publishType: 0n, productUnit })} />,
    );
    expect(screen.getByText(unit)).toBeInTheDocument();
    expect(screen.getByText('￥2600元')).toBeInTheDocument();
  });

  test('a sale without pictures still shows its block; a purchase its own; others none', () => {
    const { container, rerender } = render(
      <SharePoster kind={2} link={LINK} xianhuoEntity={offer({ publishType: 0n })} />,
    );
    expect(container.querySelector('.hx-poster__sale')).not.toBeNull();
    rerender(<SharePoster kind={2} link={LINK} xianhuoEntity={offer({ publishType: 1n })} />);
    expect(container.querySelector('.hx-poster__purchase')).not.toBeNull();
    expect(container.querySelector('.hx-poster__sale')).toBeNull();
    rerender(<SharePoster kind={2} link={LINK} xianhuoEntity={offer({ publishType: 3n })} />);
    expect(container.querySelector('.hx-poster__purchase, .hx-poster__sale')).toBeNull();
    expect(screen.getByText('小麦')).toBeInTheDocument();
  });

  test('the publisher line: the real name only for a verified user', () => {
    const user = Object.assign(new XianHuoUserEntity(), {
      name: '王建国',
      realName: '王*国',
      card: 1n,
    });
    const { rerender } = render(
      <SharePoster kind={2} link={LINK} xianhuoEntity={offer({ user })} />,
    );
    expect(screen.getByText('王*国')).toBeInTheDocument();
    rerender(
      <SharePoster
        kind={2}
        link={LINK}
        xianhuoEntity={offer({ user: Object.assign(user, { card: 0n }) })}
      />,
    );
    expect(screen.queryByText('王*国')).toBeNull();
  });

  test('a news item without title or picture has neither row', () => {
    const item = Object.assign(new ZixunDataEntity(), { content: '正文', images: '' });
    const { container } = render(<SharePoster kind={0} link={LINK} zixunEntity={item} />);
    expect(container.querySelector('.hx-poster__news-title--set')).toBeNull();
    expect(container.querySelector('.hx-poster__news-image')).toBeNull();
  });

  test.each([
    [0, 'news'],
    [1, 'video'],
    [2, 'goods'],
  ])('kind %i without its entity draws nothing', (kind) => {
    const { container } = render(<SharePoster kind={kind} link={LINK} />);
    expect(container.querySelector('.hx-poster')).toBeNull();
  });

  test.each([3, 5, undefined])('kind %s has no poster', (kind) => {
    const { container } = render(<SharePoster kind={kind} link={LINK} />);
    expect(container.innerHTML).toBe('');
  });
});
