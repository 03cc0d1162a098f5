import { ok, withUser } from '../envelope';
import type { Router } from '../router';
import { idCardOf } from '../seed/people';
import { world } from '../seed/world';
import type { HandlerContext, RecordedRequest, Reply } from '../types';
import { bodyOf, findUser, originOf, refuse, text } from './support';

/**
 * Identity cards the recognition "reads": a photo names its card with a marker in its bytes
 * (a JPEG comment "hx-ocr:<key>"). "back" is the card's back side and "blurry" a photo whose
 * text cannot be read; a photo without a marker shows the signed-in user's own demo card.
 */
export const OCR_FIXTURES = {
  zhang: { name: '张晓梅', number: '37010219880315262X' },
  li: { name: '李国栋', number: '130102197507214213' },
} as const;

export type OcrFixture = keyof typeof OCR_FIXTURES | 'back' | 'blurry';

const MARKER = /hx-ocr:([a-z]+)/;

/** `jpeg` with a comment segment naming the card it shows, right after the start marker. */
export function markedPhoto(jpeg: Buffer, key: OcrFixture): Buffer {
  const comment = Buffer.from(`hx-ocr:${key}`, 'latin1');
  const head = Buffer.from([0xff, 0xfe, (comment.length + 2) >> 8, (comment.length + 2) & 0xff]);
  return Buffer.concat([jpeg.subarray(0, 2), head, comment, jpeg.subarray(2)]);
}

/** The header lines of each part of a recorded multipart request: what the app sent, for tests. */
export function partHeaders(req: RecordedRequest): string[][] {
  const boundary = /boundary=(.+)$/.exec(req.headers['content-type'] ?? '')?.[1];
  if (!boundary) return [];
  return (req.body ?? '')
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((part) => part.replace(/^\r\n/, '').split('\r\n\r\n')[0]!.split('\r\n'));
}

const isJpeg = (b: Uint8Array) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
const isPng = (b: Uint8Array) =>
  b.length > 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47;

/** The one file part "file" of a multipart body; undefined when there is no such form. */
async function filePart(ctx: HandlerContext): Promise<Blob | undefined> {
  const type = ctx.req.headers['content-type'] ?? '';
  if (!type.startsWith('multipart/form-data')) return undefined;
  try {
    const form = await new Response(new Uint8Array(ctx.rawBody), {
      headers: { 'content-type': type },
    }).formData();
    const file = form.get('file');
    // Not `instanceof File`: under jsdom the global File is another class.
    return file !== null && typeof file !== 'string' ? file : undefined;
  } catch {
    return undefined;
  }
}

let recognitions = 0;

async function recognise(ctx: HandlerContext, userId: bigint): Promise<Reply> {
  const file = await filePart(ctx);
  if (!file) return refuse('请上传身份证人像面照片');
  const bytes = new Uint8Array(await file.arrayBuffer());
  if (!isJpeg(bytes) && !isPng(bytes)) return refuse('图片无法读取，请重新上传');
  const w = world(ctx.store);
  const me = findUser(w, userId)!;
  const key = MARKER.exec(Buffer.from(bytes).toString('latin1'))?.[1];
  const url = `${originOf(ctx)}/media/picture/ocr-${userId}-${++recognitions}.jpg`;
  if (key === undefined) {
    return ok({
      name: me.realName ?? (me.name || '程玉霞'),
      number: me.idCard ?? idCardOf(me),
      url,
    });
  }
  if (key === 'blurry') return ok({ url });
  const card = (OCR_FIXTURES as Record<string, { name: string; number: string }>)[key];
  if (!card) return refuse('未识别到身份证人像面，请重新拍摄');
  return ok({ ...card, url });
}

/** Real-name verification: the recognition of the card's photo and the submit. */
export function registerAliOcr(router: Router): void {
  router.post('/api/aliocr/ocr', (ctx) => withUser(ctx, (userId) => recognise(ctx, userId)));

  router.post('/api/aliocr/submit', (ctx) =>
    withUser(ctx, (userId) => {
      const body = bodyOf(ctx);
      const name = (text(body['name']) ?? '').trim();
      const number = (text(body['number']) ?? '').trim();
      const url = text(body['url']) ?? '';
      if (!url) return refuse('请先上传身份证照片');
      if (!name || !/^\d{17}[\dXx]$/.test(number)) return refuse('请填写正确的姓名和身份证号');
      const me = findUser(world(ctx.store), userId)!;
      me.realName = name;
      me.idCard = number.toUpperCase();
      me.card = 1n;
      return ok();
    }),
  );
}
