import { MediaAssetDataEntity } from '../../data/media_asset_data_entity';
import { XianHuoDataEntity } from '../../data/xian_huo_data_entity';
import { validateVideo, videoBody } from './fabu_video_form';

const clip = () =>
  Object.assign(new MediaAssetDataEntity(), {
    type: 2n,
    uri: 'picked/a.mp4',
    url: 'https://oss.example/app/2026/v.mp4',
    videoDuration: 17n,
    mediaId: 'm-42',
  });

describe('the video checks', () => {
  test.each([
    ['no video, whatever the text', [], '随便写 13812345678', '请先选择视频'],
    [
      'a phone number after other text',
      [clip()],
      '看货请打电话13812345678',
      '请不要输入手机号登敏感信息!',
    ],
    ['a number starting 19', [clip()], '19912345678', '请不要输入手机号登敏感信息!'],
    ['eleven digits starting 12', [clip()], '12812345678', undefined],
    ['ten digits only', [clip()], '1381234567', undefined],
    ['an empty description', [clip()], '', undefined],
  ])('%s', (_, videos, text, toast) => {
    expect(validateVideo(videos, text)).toBe(toast);
  });
});

describe('the save body', () => {
  test('keys in order, the cover a snapshot of the clip, the text untrimmed, the offer id', () => {
    const offer = Object.assign(new XianHuoDataEntity(), { id: 2001n, name: '白麦' });
    const body = videoBody(clip(), '  新麦 ', offer);
    expect(Object.keys(body)).toEqual([
      'coverPath',
      'video_Desc',
      'duration',
      'goods_Id',
      'video_url',
      'mediaId',
    ]);
    expect(body).toEqual({
      coverPath: 'https://oss.example/app/2026/v.mp4?x-oss-process=video/snapshot,t_1000,m_fast',
      video_Desc: '  新麦 ',
      duration: 17n,
      goods_Id: 2001n,
      video_url: 'https://oss.example/app/2026/v.mp4',
      mediaId: 'm-42',
    });
  });

  test('without an attached offer the goods id is sent as none', () => {
    const body = videoBody(clip(), '', new XianHuoDataEntity());
    expect(body.goods_Id).toBeNull();
    expect(body.video_Desc).toBe('');
  });
});
