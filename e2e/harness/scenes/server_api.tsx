import { Button } from 'antd-mobile';
import { useState } from 'react';

import { HomeAPI } from '../../../src/api/interface/home_api';
import { LoginAPI } from '../../../src/api/interface/login_api';
import { UserAPI } from '../../../src/api/interface/user_api';
import { PxoLocalInfo } from '../../../src/basic/pxo_local_info';
import { isJsonObject, type JsonObject } from '../../../src/generated/json/base/json_value';
import { du } from '../../../src/tools/screen_util';

const objects = (v: unknown): JsonObject[] => (Array.isArray(v) ? v.filter(isJsonObject) : []);
const str = (v: unknown) => (typeof v === 'string' ? v : '');
const firstImage = (o: JsonObject) => (Array.isArray(o['images']) ? str(o['images'][0]) : '');

// Signs in by SMS, lists goods and a video from the fake, and uploads an identity-card photo.
function ServerApiScene() {
  const [who, setWho] = useState('未登录');
  const [offers, setOffers] = useState<JsonObject[]>([]);
  const [video, setVideo] = useState('');
  const [ocr, setOcr] = useState('');

  async function signIn() {
    const res = await LoginAPI.login('13800138000', '123456');
    if (res.code !== 200 || !isJsonObject(res.data)) return setWho(`登录失败 ${res.code}`);
    PxoLocalInfo.setToken(str(res.data['token']));
    PxoLocalInfo.setUserId(res.data['id'] as bigint);
    const me = await UserAPI.getUserInfo(res.data['id'] as bigint);
    setWho(isJsonObject(me.data) ? `已登录：${str(me.data['name'])}` : '读取失败');
  }

  async function load() {
    const goods = await HomeAPI.getXianHuos({ page: 1n, size: 10n, sort: 0n, types: [] });
    setOffers(objects(goods.data).slice(0, 3));
    const videos = await HomeAPI.getVideos(1n);
    setVideo(str(objects(videos.data)[0]?.['videoUrl']));
  }

  async function upload() {
    // The recognition reads only pictures: the bytes open as a JPEG does.
    const photo = new Uint8Array(200 * 1024);
    photo.set([0xff, 0xd8, 0xff, 0xe0]);
    const form = new FormData();
    form.append('file', new File([photo], 'upload.JPG', { type: 'image/jpeg' }));
    const res = await UserAPI.editRealInfo(form);
    setOcr(
      isJsonObject(res.data)
        ? `${str(res.data['name'])} ${str(res.data['number'])}`
        : `失败 ${res.code}`,
    );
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
          key={String(o['id'])}
          data-testid="offer"
          style={{ display: 'flex', gap: du(16), background: '#fff', padding: du(12) }}
        >
          <img
            src={firstImage(o)}
            alt=""
            style={{ width: du(160), height: du(120), objectFit: 'cover' }}
          />
          <div style={{ fontSize: du(26) }}>
            <div>{str(o['name'])}</div>
            <div style={{ color: '#FF1818' }}>
              ￥{str(o['price'])} {o['productUnit'] === 1n ? '/斤' : '/吨'}
            </div>
            <div style={{ color: '#999' }}>{str(o['address'])}</div>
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
