import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import {
  markedPhoto,
  OCR_FIXTURES,
  type OcrFixture,
  partHeaders,
} from '../../../fake-server/routes/aliocr';
import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { clearUserInfo, refreshUserInfo, userInfo } from '../../basic/user_info';
import { MediaAssetDataEntity } from '../../data/media_asset_data_entity';
import { writeLocalFile } from '../../model/media/local_file';
import { PxoMediaPicker } from '../../model/media/pxo_media_picker';
import * as permission from '../../model/permission/permission_util';
import { toastLayerStore } from '../../model/toast/toast';
import { startFakeServer } from '../../test/fake';
import { renderWithApp } from '../../test/render';
import { startTestNavigator } from '../../test/test_navigator';
import { shownToast } from '../../test/toast';
import { MInSmrzDetailPage } from './min_smrz_detail_page';
import { MInSmrzPage } from './min_smrz_page';
import { smrzRefusal } from './smrz_form';

const fake = startFakeServer();
const nav = startTestNavigator({ MInSmrzPage: 'none' });
const slow = { timeout: 8000 };
const JPEG = readFileSync(resolve('fake-server/media/snapshot.jpg'));
const UNVERIFIED = 10004n;

describe('the submit checks, in order', () => {
  const ready = { ocrUrl: 'u', backUri: 'tmp/b.jpg', name: '张三', number: '1' };
  test.each([
    [
      'nothing recognised, nothing else either',
      { ocrUrl: '', backUri: undefined, name: '', number: '' },
      '请选择身份证正面照片',
    ],
    [
      'no recognition, yet a back photo and names',
      { ...ready, ocrUrl: '' },
      '请选择身份证正面照片',
    ],
    ['recognised, no back photo', { ...ready, backUri: undefined }, '请选择身份证反面照片'],
    ['recognised, an empty back photo path', { ...ready, backUri: '' }, '请选择身份证反面照片'],
    [
      'no back photo and no name',
      { ...ready, backUri: undefined, name: '' },
      '请选择身份证反面照片',
    ],
    ['no name', { ...ready, name: '' }, '身份证照片识别失败，请重新选择'],
    ['no number', { ...ready, number: '' }, '身份证照片识别失败，请重新选择'],
    ['all there', ready, undefined],
  ])('%s', (_, fields, toast) => {
    expect(smrzRefusal(fields)).toBe(toast);
  });
});

let picks: MediaAssetDataEntity[][] = [];
let photoCount = 0;

/** The next pick answers a photo of `card` (or the given bytes). */
async function nextPick(card: OcrFixture | Uint8Array): Promise<void> {
  const item = new MediaAssetDataEntity();
  item.type = 1n;
  item.uri = `tmp/card-${++photoCount}.jpg`;
  await writeLocalFile(item.uri, typeof card === 'string' ? markedPhoto(JPEG, card) : card);
  picks.push([item]);
}

const requestsTo = (path: string) => fake.server.requests.filter((r) => r.path === path);

async function open() {
  PxoLocalInfo.setToken(fake.server.signIn(UNVERIFIED));
  PxoLocalInfo.setUserId(UNVERIFIED);
  await refreshUserInfo();
  renderWithApp(<MInSmrzPage />);
}

const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;

async function pickFront(card: OcrFixture | Uint8Array) {
  await nextPick(card);
  const before = requestsTo('/api/aliocr/ocr').length;
  fireEvent.click(screen.getByRole('button', { name: '身份证人像面' }));
  await waitFor(() => expect(requestsTo('/api/aliocr/ocr')).toHaveLength(before + 1), slow);
  // The answer is in once the loading indicator has gone.
  await waitFor(() => expect(toastLayerStore.getState().item?.kind).not.toBe('loading'), slow);
}

async function pickBack() {
  await nextPick('zhang');
  fireEvent.click(screen.getByRole('button', { name: '身份证国徽面' }));
  await waitFor(() =>
    expect(screen.getByRole('button', { name: '身份证国徽面' })).toHaveAttribute(
      'data-picked',
      'true',
    ),
  );
}

async function submitToasts(text: string) {
  fireEvent.click(screen.getByText('提交认证'));
  await waitFor(() => expect(shownToast()).toBe(text));
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(permission, 'getAlbumPermission').mockImplementation(async (granted) => granted?.());
  picks = [];
  vi.spyOn(PxoMediaPicker, 'pickImg').mockImplementation(async () => picks.shift() ?? []);
  await PxoLocalInfo.init();
  clearUserInfo();
});

afterEach(() => {
  vi.restoreAllMocks();
  clearUserInfo();
});

describe('the verification form', () => {
  test('a front photo goes as one part "file" named "upload.JPG"; its reading fills the fields; the submit sends exactly name, number and url', async () => {
    await open();
    await submitToasts('请选择身份证正面照片');
    expect(requestsTo('/api/aliocr/submit')).toEqual([]);

    await pickFront('zhang');
    expect(PxoMediaPicker.pickImg).toHaveBeenCalledWith(1, { showCamera: true });
    const [ocr] = requestsTo('/api/aliocr/ocr');
    expect(ocr!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(partHeaders(ocr!)).toEqual([
      [
        'Content-Disposition: form-data; name="file"; filename="upload.JPG"',
        'Content-Type: application/octet-stream',
      ],
    ]);
    const { name, number } = OCR_FIXTURES.zhang;
    await waitFor(() => expect(field('识别姓名').value).toBe(name));
    expect(field('身份证号').value).toBe(number);
    expect(field('识别姓名').readOnly && field('身份证号').readOnly).toBe(true);

    await submitToasts('请选择身份证反面照片');
    await pickBack();
    // The back photo is only checked for: nothing more is uploaded.
    expect(requestsTo('/api/aliocr/ocr')).toHaveLength(1);
    fireEvent.click(screen.getByText('提交认证'));
    await waitFor(() => expect(userInfo.card).toBe(1n), slow);
    const [submit] = requestsTo('/api/aliocr/submit');
    const body = JSON.parse(submit!.body!) as Record<string, string>;
    expect(Object.keys(body)).toEqual(['name', 'number', 'url']);
    expect(body).toMatchObject({ name, number });
    expect(body['url']).toMatch(/^http/);
    // Set at once, before any reload.
    expect(userInfo.realName).toBe(name);
    expect(userInfo.id_card).toBe(number);
  });

  test('a failed recognition with no earlier success still asks for the front photo', async () => {
    await open();
    await pickFront('back');
    await pickBack();
    await submitToasts('请选择身份证正面照片');
    expect(field('识别姓名').value).toBe('');
  });

  test('after a success, a failed or unreadable photo keeps the earlier reading, and the submit sends it', async () => {
    await open();
    await pickFront('li');
    await waitFor(() => expect(field('识别姓名').value).toBe(OCR_FIXTURES.li.name));
    await pickFront('back');
    await pickFront(new TextEncoder().encode('不是图片'));
    expect(field('识别姓名').value).toBe(OCR_FIXTURES.li.name);
    expect(field('身份证号').value).toBe(OCR_FIXTURES.li.number);
    await pickBack();
    fireEvent.click(screen.getByText('提交认证'));
    await waitFor(() => expect(requestsTo('/api/aliocr/submit')).toHaveLength(1), slow);
    const body = JSON.parse(requestsTo('/api/aliocr/submit')[0]!.body!) as Record<string, string>;
    expect(body).toMatchObject(OCR_FIXTURES.li);
    expect(body['url']).toMatch(/\/ocr-10004-\d+\.jpg$/);
  });

  test('a reading without name or number is refused on submit', async () => {
    await open();
    await pickFront('blurry');
    await pickBack();
    await submitToasts('身份证照片识别失败，请重新选择');
    expect(requestsTo('/api/aliocr/submit')).toEqual([]);
  });

  test('a refused submit leaves the form and the user as they were', async () => {
    await open();
    await pickFront('zhang');
    await pickBack();
    fake.server.script({ path: '/api/aliocr/submit', code: 500, message: '认证服务繁忙' });
    fireEvent.click(screen.getByText('提交认证'));
    await waitFor(() => expect(requestsTo('/api/aliocr/submit')).toHaveLength(1), slow);
    await waitFor(() => expect(toastLayerStore.getState().item?.kind).not.toBe('loading'), slow);
    expect(userInfo.card).toBe(0n);
    expect(field('识别姓名').value).toBe(OCR_FIXTURES.zhang.name);
  });
});

describe('the result page', () => {
  test.each([
    ['a verified user', 10001n, true],
    ['a user without a reading', UNVERIFIED, false],
  ])('%s', async (_, userId, verified) => {
    PxoLocalInfo.setToken(fake.server.signIn(userId));
    PxoLocalInfo.setUserId(userId);
    await refreshUserInfo();
    renderWithApp(<MInSmrzDetailPage />);
    const value = (label: string) =>
      screen.getByText(label).parentElement!.querySelector('.hx-smrz-detail__value')!.textContent;
    expect(value('证件类型')).toBe('身份证号');
    expect(value('姓名')).toBe(verified ? userInfo.realName : '');
    expect(value('证件号码')).toBe(verified ? userInfo.id_card : '');
    if (verified) expect(value('证件号码')).toMatch(/^\d{17}X$/);

    const loads = requestsTo('/api/user/get/login').length;
    fireEvent.click(screen.getByText('修改信息'));
    await waitFor(() => expect(nav.opened.map((p) => p.name)).toEqual(['MInSmrzPage']));
    nav.navigator.pop();
    await waitFor(() => expect(requestsTo('/api/user/get/login')).toHaveLength(loads + 1), slow);
  });
});
