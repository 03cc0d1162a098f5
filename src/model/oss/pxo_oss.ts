import dayjs from 'dayjs';

import { CommonAPI, type UploadCredentials } from '../../api/interface/common_api';
import { settings } from '../../config/settings';
import type { MediaAssetDataEntity } from '../../data/media_asset_data_entity';
import { eventBus } from '../event/event_bus';
import { OssUploadState } from '../event/events';
import { FileTool } from '../media/file_tool';
import { readLocalFile } from '../media/local_file';
import { hideLoading, showLoading, showToast } from '../toast/toast';
import { OssUploadClient } from './oss_upload_client';
import { OssUtil } from './oss_util';

const toUpload = (item: MediaAssetDataEntity) =>
  (item.type === 1n || item.type === 2n) && !(item.uri ?? '').startsWith('http');

/** The bytes as the storage client takes them in this environment. */
function body(bytes: Uint8Array): Blob | Uint8Array {
  // The browser build reads a Blob; Node's (unit tests) takes a Buffer.
  const NodeBuffer = (globalThis as { Buffer?: { from(b: Uint8Array): Uint8Array } }).Buffer;
  return NodeBuffer ? NodeBuffer.from(bytes) : new Blob([bytes as BlobPart]);
}

async function put(credentials: UploadCredentials, bytes: Uint8Array): Promise<void> {
  const { default: OSS } = await import('ali-oss');
  const client = new OSS({
    endpoint: settings.ossEndpoint,
    bucket: settings.ossBucket,
    secure: settings.ossEndpoint.startsWith('https:'),
    accessKeyId: credentials.accessKeyId,
    accessKeySecret: credentials.accessKeySecret,
    stsToken: credentials.securityToken,
    retryMax: 0,
    timeout: 30_000,
    // The upload's own HTTP client (time-outs, progress, a console without credentials).
    urllib: OssUploadClient.instance,
  } as ConstructorParameters<typeof OSS>[0]);
  await client.put(credentials.fileName, body(bytes), {
    headers: {
      'x-oss-forbid-overwrite': 'false',
      // Readable by anyone, writable only with the issued credentials.
      'x-oss-object-acl': 'public-read',
      'x-oss-storage-class': 'Standard',
    },
  });
}

/** Puts picked photos and videos into object storage, one after another. */
export class PxoOss {
  /**
   * Uploads every image or video whose `uri` is not a web address and fires one
   * `OssUploadState`: status 1 when all went up (also when nothing needed to), else 0 after a
   * toast. Settles with the same outcome (true when all went up), so a submit awaits it; the
   * event is for whoever else wants the news.
   */
  static async ossUploadVideo(
    list: MediaAssetDataEntity[],
    options: { type?: number } = {},
  ): Promise<boolean> {
    const { type } = options;
    const date = dayjs().format('YYYY-MM-DD');
    const uploads: MediaAssetDataEntity[] = [];
    for (const item of list) {
      if (!toUpload(item)) continue;
      item.title = `app/${date}/img/${crypto.randomUUID()}`;
      item.ext = FileTool.getSuffixName(item.uri ?? '');
      uploads.push(item);
    }
    if (uploads.length === 0) {
      eventBus.fire(new OssUploadState(1, type, list));
      return true;
    }
    let uploaded = 0;
    for (const item of uploads) {
      showLoading();
      const title = item.title ?? '';
      const reply =
        item.type === 1n
          ? await CommonAPI.getImgUploadToekn(title)
          : await CommonAPI.getVideoUploadToekn(title, item.ext ?? '');
      const credentials = reply.data;
      if (reply.code !== 200 || credentials === undefined) continue;
      try {
        item.mediaId = credentials.mediaId;
        await put(credentials, await readLocalFile(item.uri ?? ''));
        // Only a put that the storage accepted makes the item uploaded.
        item.url = `${OssUtil.videoOssURL}/${credentials.fileName}`;
        uploaded += 1;
      } catch (e) {
        hideLoading();
        // Name and status only: a storage error's text can quote the signed request.
        const err = e as { name?: string; status?: number };
        console.error(`上传失败: ${err.name ?? 'Error'} ${err.status ?? ''}`);
      }
    }
    hideLoading();
    if (uploaded === uploads.length) {
      eventBus.fire(new OssUploadState(1, type, list));
      return true;
    }
    showToast('上传失败，请稍后重试~');
    eventBus.fire(new OssUploadState(0, type, list));
    return false;
  }
}
