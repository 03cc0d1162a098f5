import { Button } from 'antd-mobile';
import { useState } from 'react';

import { HomeAPI } from '../../../src/api/interface/home_api';
import { LoginAPI } from '../../../src/api/interface/login_api';
import { UserAPI } from '../../../src/api/interface/user_api';
import { PxoLocalInfo } from '../../../src/basic/pxo_local_info';
import type { XianHuoDataEntity } from '../../../src/data/xian_huo_data_entity';
import { du } from '../../../src/tools/screen_util';

// Signs in by SMS, lists goods and a video from the fake, and uploads an identity-card photo.
function ServerApiScene() {
  const [who, setWho] = useState('未登录');
  const [offers, setOffers] = useState<XianHuoDataEntity[]>([]);
  const [video, setVideo] = useState('');
  const [ocr, setOcr] = useState('');

  async function signIn() {
    const res = await LoginAPI.login('13800138000', '123456');
    if (res.code !== 200 || !res.data) return setWho(`登录失败 ${res.code}`);
    PxoLocalInfo.setToken(res.data.token);
    PxoLocalInfo.setUserId(res.data.userId);
    const me = await UserAPI.getUserInfo(res.data.userId);
    setWho(me.data ? `已登录：${me.data.name ?? ''}` : '读取失败');
  }

  async function load() {
    const goods = await HomeAPI.getXianHuos({ page: 1n, size: 10n, sort: 0n, types: [] });
    setOffers((goods.data ?? []).slice(0, 3));
    const videos = await HomeAPI.getVideos(1n);
    setVideo(videos.data?.[0]?.videoUrl ?? '');
  }

  async function upload() {
    // The recognition reads only pictures: the bytes open as a JPEG does.
    const photo = new Uint8Array(200 * 1024);
    photo.set([0xff, 0xd8, 0xff, 0xe0]);
    const form = new FormData();
    form.append('file', new File([photo], 'upload.JPG', { type: 'image/jpeg' }));
    const res = await UserAPI.editRealInfo(form);
    setOcr(res.data ? `${res.data.name} ${res.data.number}` : `失败 ${res.code}`);
  }

  return (
    <div style={{ padding: du(24), display: 'flex', flexDirection: 'column', gap: du(16) }}>
      <div style={{ display: 'flex', gap: du(16) }}>
        <Button size="small" color="primary" onClick={() => void signIn()}>
          验证码登录
        </Button>
        <Button size="small" onClick={() => void load()}>
          加载现货
        </Button>
        <Button size="small" onClick={() => void upload()}>
          上传身份证
        </Button>
      </div>
      <div data-testid="who">{who}</div>
      <div data-testid="ocr">{ocr}</div>
      {offers.map((o) => (
        <div
          key={String(o.id)}
          data-testid="offer"
          style={{ display: 'flex', gap: du(16), background: '#fff', padding: du(12) }}
        >
          <img
            src={o.images?.[0] ?? ''}
            alt=""
            style={{ width: du(160), height: du(120), objectFit: 'cover' }}
          />
          <div style={{ fontSize: du(26) }}>
            <div>{o.name ?? ''}</div>
            <div style={{ color: '#FF1818' }}>
              ￥{o.price ?? ''} {o.productUnit === 1n ? '/斤' : '/吨'}
            </div>
            <div style={{ color: '#999' }}>{o.address ?? ''}</div>
          </div>
        </div>
      ))}
      {video && (
        <video data-testid="video" src={video} muted playsInline style={{ width: du(240) }} />
      )}
    </div>
  );
}

export default { 'server-api': ServerApiScene };
