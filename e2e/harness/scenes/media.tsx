/*
 * Picks pictures or videos, shows their thumbnails and uploads them, with the outcome printed as
 * JSON for a test to parse. The picked items are kept in state and passed on to the upload, whose
 * progress comes back over the event bus and replaces the pick result in the same element. Apart
 * from the page, the module wraps the app's image encoder to record qualities and puts a function
 * on the global object that runs the compression on a generated picture.
 */
import { Button } from 'antd-mobile';
import { useEffect, useState } from 'react';

import type { MediaAssetDataEntity } from '../../../src/data/media_asset_data_entity';
import { eventBus } from '../../../src/model/event/event_bus';
import { OssUploadState } from '../../../src/model/event/events';
import { ImageCompress } from '../../../src/model/media/image_compress';
import {
  readLocalFile,
  useLocalFileSrc,
  writeLocalFile,
} from '../../../src/model/media/local_file';
import { PxoMediaPicker } from '../../../src/model/media/pxo_media_picker';
import { PxoOss } from '../../../src/model/oss/pxo_oss';
import { getAlbumPermission } from '../../../src/model/permission/permission_util';
import { du } from '../../../src/tools/screen_util';

/**
 * It has to be `var`: a `let` or `const` in a global declaration would not become a property in
 * the type of `globalThis`, and the assignment below would not compile.
 */
declare global {
  // The compression loop on a real picture, run by the browser test.
  var __hxCompressNoise:
    | ((
        width: number,
        height: number,
        mb: number,
      ) => Promise<{ source: number; out: number; jpeg: boolean; passes: number[] }>)
    | undefined;
}

// Records the qualities the real canvas encoder is driven at.
const passes: number[] = [];
/**
 * The existing encoder is kept before the field is overwritten; looked up inside the wrapper, it
 * would call itself without end. The wrapper passes arguments and result through unchanged.
 */
const canvasEncoder = ImageCompress.encoder;
ImageCompress.encoder = (bytes, quality, w, h) => {
  passes.push(quality);
  return canvasEncoder(bytes, quality, w, h);
};

// Makes a noise picture, stores it as a local file, compresses it towards `mb` and reports both
// sizes, the file kind and the qualities tried.
globalThis.__hxCompressNoise = async (width, height, mb) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d')!;
  const pixels = g.createImageData(width, height);
  // Random colour bytes hardly compress, so the PNG comes out near 3 bytes a pixel, or about 3 MB
  // for 1000 × 1000. Each fourth byte is alpha and is set to 255, which keeps the picture opaque.
  for (let i = 0; i < pixels.data.length; i++)
    pixels.data[i] = i % 4 === 3 ? 255 : (Math.random() * 256) | 0;
  g.putImageData(pixels, 0, 0);
  // `toBlob` reports through a callback and gives null when it cannot make the picture. The next
  // line then throws, so the caller gets a rejected promise.
  const blob = await new Promise<Blob>((ok) => canvas.toBlob((b) => ok(b!), 'image/png'));
  const source = new Uint8Array(await blob.arrayBuffer());
  await writeLocalFile('picked/noise.png', source);
  // Emptied in place, because the encoder wrapper holds this same array. Two runs must not
  // overlap: they share the list and the file path.
  passes.length = 0;
  const out = await readLocalFile(
    await ImageCompress.compressToSizeSavePath('picked/noise.png', mb),
  );
  // FF D8 are the two bytes a JPEG starts with. `passes` is copied so that the next run, which
  // empties the list, cannot change this result.
  return {
    source: source.length,
    out: out.length,
    jpeg: out[0] === 0xff && out[1] === 0xd8,
    passes: [...passes],
  };
};

function Thumb({ item }: { item: MediaAssetDataEntity }) {
  // Items of type 2 show their cover, since a video file cannot be drawn by an `img`. As long as
  // there is no source, the tile keeps its caption and leaves the picture out.
  const path = item.type === 2n ? item.videoCoverUri : item.uri;
  const src = useLocalFileSrc(path);
  return (
    <div data-testid="media-item" style={{ width: du(210) }}>
      {src && (
        <img src={src} alt="" style={{ width: du(210), height: du(210), objectFit: 'cover' }} />
      )}
      <div style={{ fontSize: du(20), wordBreak: 'break-all' }}>
        {item.type === 2n ? `视频 ${item.videoDuration}s` : '图片'}
      </div>
    </div>
  );
}

function MediaScene() {
  const [items, setItems] = useState<MediaAssetDataEntity[]>([]);
  const [result, setResult] = useState('');
  // The effect returns what `eventBus.on` returns, so React calls it as the clean-up on unmount.
  useEffect(
    () =>
      eventBus.on(OssUploadState, (e) =>
        setResult(
          JSON.stringify({
            status: e.status,
            type: e.type,
            urls: e.list.map((m) => m.url ?? null),
          }),
        ),
      ),
    [],
  );
  // The picker starts from the callback of `getAlbumPermission`; until that is called, the items
  // and the result stay as they were. Type and duration go through `Number` because
  // `JSON.stringify` throws on a bigint, and `?? null` keeps a key that would be dropped as
  // undefined.
  const pick = (run: () => Promise<MediaAssetDataEntity[]>) =>
    void getAlbumPermission(() => {
      void run().then((list) => {
        setItems(list);
        setResult(
          JSON.stringify(
            list.map((m) => ({
              type: Number(m.type),
              uri: m.uri,
              cover: m.videoCoverUri ?? null,
              duration: m.videoDuration === undefined ? null : Number(m.videoDuration),
            })),
          ),
        );
      });
    });
  return (
    <div style={{ padding: du(30), display: 'flex', flexDirection: 'column', gap: du(20) }}>
      <div style={{ display: 'flex', gap: du(20) }}>
        <Button onClick={() => pick(() => PxoMediaPicker.pickImg(4, { showCamera: true }))}>
          选图片
        </Button>
        <Button onClick={() => pick(() => PxoMediaPicker.pickVideo())}>选视频</Button>
        <Button onClick={() => void PxoOss.ossUploadVideo(items, { type: 2 })}>上传</Button>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: du(20) }}>
        {items.map((m, i) => (
          <Thumb key={i} item={m} />
        ))}
      </div>
      <pre data-testid="result" style={{ whiteSpace: 'pre-wrap', fontSize: du(20) }}>
        {result}
      </pre>
    </div>
  );
}

export default { media: MediaScene };
