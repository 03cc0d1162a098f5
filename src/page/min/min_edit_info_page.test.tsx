import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { clearUserInfo, refreshUserInfo } from '../../basic/user_info';
import { MediaAssetDataEntity } from '../../data/media_asset_data_entity';
import { eventBus } from '../../model/event/event_bus';
import { HomeToIndex, OssUploadState } from '../../model/event/events';
import { PxoMediaPicker } from '../../model/media/pxo_media_picker';
import { PxoOss } from '../../model/oss/pxo_oss';
import * as permission from '../../model/permission/permission_util';
import { startFakeServer } from '../../test/fake';
import { renderWithApp } from '../../test/render';
import { startTestNavigator } from '../../test/test_navigator';
import { shownToast } from '../../test/toast';
import { MinEditInfoPage, PROFILE_UPLOAD_TYPE } from './min_edit_info_page';

const fake = startFakeServer();
const nav = startTestNavigator({});
const slow = { timeout: 8000 };

const saves = () =>
  fake.server.requests
    .filter((r) => r.path === '/api/user/update/information')
    .map((r) => r.body ?? '');

async function openAs(userId: bigint) {
  PxoLocalInfo.setToken(fake.server.signIn(userId));
  PxoLocalInfo.setUserId(userId);
  await refreshUserInfo();
  renderWithApp(<MinEditInfoPage />);
  await screen.findByText('编辑资料');
}

const intro = () => screen.getByPlaceholderText('请输入介绍');

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await PxoLocalInfo.init();
  clearUserInfo();
});

afterEach(() => {
  vi.restoreAllMocks();
  clearUserInfo();
});

describe('the profile editor', () => {
  test('a save sends the whole profile in its order, trimmed, with the stored avatar', async () => {
    await openAs(10001n);
    fireEvent.change(screen.getByPlaceholderText('请输入名称'), { target: { value: ' 王五 ' } });
    fireEvent.change(intro(), { target: { value: ' 收购玉米 ' } });
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(saves()).toHaveLength(1), slow);
    const body = JSON.parse(saves()[0]!) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'id',
      'img',
      'name',
      'profiles',
      'address',
      'company',
      'sex',
    ]);
    expect(body).toMatchObject({ id: 10001, name: '王五', profiles: '收购玉米', sex: 0 });
    expect(body['img']).toMatch(/\/media\/avatar\/1\.svg$/);
    expect(body['address']).toMatch(/^\S+ \S+ \S+$/);
    await waitFor(() => expect(shownToast()).toBe('保存成功~'));
  });

  test.each([
    ['eleven digits', '电话13912345678', true],
    ['inside a longer run', '9913912345678999', true],
    ['second digit 2', '12912345678', false],
    ['broken by blanks', '139 1234 5678', false],
  ])('an introduction with a phone number (%s) refused: %s', async (_, text, refused) => {
    await openAs(10001n);
    fireEvent.change(intro(), { target: { value: text } });
    fireEvent.click(screen.getByText('保存'));
    if (refused) {
      await waitFor(() => expect(shownToast()).toBe('请不要输入手机号登敏感信息!'));
      await new Promise((r) => setTimeout(r, 100));
      expect(saves()).toEqual([]);
    } else {
      await waitFor(() => expect(saves()).toHaveLength(1), slow);
    }
  });

  test('a picked avatar is uploaded with its own type; the save waits for that upload and takes its url', async () => {
    const picked = new MediaAssetDataEntity();
    picked.type = 1n;
    picked.uri = 'tmp/a.jpg';
    vi.spyOn(permission, 'getAlbumPermission').mockImplementation(async (granted) => granted?.());
    vi.spyOn(PxoMediaPicker, 'pickImg').mockResolvedValue([picked]);
    const upload = vi
      .spyOn(PxoOss, 'ossUploadVideo')
      .mockResolvedValueOnce(false)
      .mockImplementationOnce(async ([item]) => {
        item!.url = 'https://oss.example/app/a.jpg';
        return true;
      });
    await openAs(10001n);
    fireEvent.click(screen.getByTestId('edit-avatar'));
    await waitFor(() =>
      expect(PxoMediaPicker.pickImg).toHaveBeenCalledWith(1, { showCamera: true }),
    );
    // A failed upload does not save, nor does another upload's news.
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(upload).toHaveBeenCalledOnce());
    expect(upload.mock.calls[0]).toEqual([[picked], { type: PROFILE_UPLOAD_TYPE }]);
    eventBus.fire(new OssUploadState(1, PROFILE_UPLOAD_TYPE, [picked]));
    await new Promise((r) => setTimeout(r, 100));
    expect(saves()).toEqual([]);
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(saves()).toHaveLength(1), slow);
    expect(JSON.parse(saves()[0]!)).toMatchObject({ img: 'https://oss.example/app/a.jpg' });
  });

  test.each([
    ['six emoji', '😀😀😀😀😀😀', '😀😀😀😀😀'],
    ['six Chinese characters', '李四粮行有限', '李四粮行有'],
    ['letters and emoji', 'a😀b😀c😀', 'a😀b😀c'],
    ['five emoji', '🌾🌾🌾🌾🌾', '🌾🌾🌾🌾🌾'],
  ])('the name keeps five characters: %s', async (_, typed, kept) => {
    await openAs(10001n);
    const name = screen.getByPlaceholderText('请输入名称');
    fireEvent.change(name, { target: { value: typed } });
    expect(name).toHaveValue(kept);
  });

  test('an unfinished input-method text is cut once it is committed', async () => {
    await openAs(10001n);
    const name = screen.getByPlaceholderText('请输入名称');
    fireEvent.compositionStart(name);
    fireEvent.change(name, { target: { value: 'zhangsanfeng' } });
    expect(name).toHaveValue('zhangsanfeng');
    fireEvent.change(name, { target: { value: '张三丰粮行有限' } });
    fireEvent.compositionEnd(name);
    expect(name).toHaveValue('张三丰粮行');
  });
});

describe('the profile editor opened before the profile has loaded', () => {
  const signInOnly = (userId: bigint) => {
    PxoLocalInfo.setToken(fake.server.signIn(userId));
    PxoLocalInfo.setUserId(userId);
  };
  const name = () => screen.getByPlaceholderText('请输入名称');

  test("the editor's own reload fills the form; the save sends the profile, not empty fields", async () => {
    signInOnly(10002n);
    renderWithApp(<MinEditInfoPage />);
    await waitFor(() => expect(intro()).not.toHaveValue(''));
    expect(name()).not.toHaveValue('');
    expect(screen.getByText('女')).toBeInTheDocument();
    const shown = { name: (name() as HTMLInputElement).value, profiles: intro().textContent };
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(saves()).toHaveLength(1), slow);
    expect(JSON.parse(saves()[0]!)).toMatchObject({ ...shown, id: 10002, sex: 1 });
    expect(JSON.parse(saves()[0]!)['company']).not.toBe('');
  });

  test('a failed load refuses the save with a message and asks again; typed text stays', async () => {
    signInOnly(10002n);
    fake.server.script({ path: '/api/user/get/login', code: 500, message: '服务繁忙' });
    renderWithApp(<MinEditInfoPage />);
    await screen.findByText('编辑资料');
    await waitFor(() =>
      expect(fake.server.requests.map((r) => r.path)).toContain('/api/user/get/login'),
    );
    await new Promise((r) => setTimeout(r, 50));
    fireEvent.change(name(), { target: { value: '新名字' } });
    fireEvent.click(screen.getByText('保存'));
    expect(shownToast()).toBe('资料尚未加载，请稍后重试~');
    // The refused save asked for the profile again: the untouched fields fill.
    await waitFor(() => expect(intro()).not.toHaveValue(''));
    expect(name()).toHaveValue('新名字');
    expect(saves()).toEqual([]);
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(saves()).toHaveLength(1), slow);
    expect(JSON.parse(saves()[0]!)).toMatchObject({ name: '新名字', sex: 1 });
    expect(JSON.parse(saves()[0]!)['profiles']).not.toBe('');
  });

  test('an avatar picked while the profile is missing is not uploaded, and nothing is sent', async () => {
    signInOnly(10002n);
    fake.server.script({ path: '/api/user/get/login', code: 500, times: 2 });
    const picked = Object.assign(new MediaAssetDataEntity(), { type: 1n, uri: 'tmp/a.jpg' });
    vi.spyOn(permission, 'getAlbumPermission').mockImplementation(async (granted) => granted?.());
    vi.spyOn(PxoMediaPicker, 'pickImg').mockResolvedValue([picked]);
    const upload = vi.spyOn(PxoOss, 'ossUploadVideo').mockResolvedValue(true);
    renderWithApp(<MinEditInfoPage />);
    await screen.findByText('编辑资料');
    fireEvent.click(screen.getByTestId('edit-avatar'));
    await waitFor(() => expect(PxoMediaPicker.pickImg).toHaveBeenCalled());
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(shownToast()).toBe('资料尚未加载，请稍后重试~'));
    await new Promise((r) => setTimeout(r, 100));
    expect(upload).not.toHaveBeenCalled();
    expect(saves()).toEqual([]);
  });
});

describe('the profile editor, more', () => {
  test('the recommendation switch is stored at once; off toasts', async () => {
    await openAs(10001n);
    const sw = screen.getByRole('switch', { name: '个性化推荐' });
    fireEvent.click(sw);
    expect(PxoLocalInfo.getMyState()).toBe(false);
    expect(shownToast()).toBe('已为您关闭个性化推荐功能~');
    fireEvent.click(sw);
    expect(PxoLocalInfo.getMyState()).toBe(true);
  });

  test('"申请注销" asks first; on success the user is signed out and a new root page replaces the stack', async () => {
    const tabs: number[] = [];
    const off = eventBus.on(HomeToIndex, (e) => tabs.push(e.index));
    await openAs(10002n);
    fireEvent.click(screen.getByText('申请注销'));
    fireEvent.click(await screen.findByText('取消'));
    await new Promise((r) => setTimeout(r, 200));
    expect(fake.server.requests.some((r) => r.path === '/api/user/cancel')).toBe(false);

    fireEvent.click(screen.getByText('申请注销'));
    expect(
      await screen.findByText('注销账号后您在本平台的相关数据将被删除，无法找回'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(PxoLocalInfo.getToken()).toBeUndefined(), slow);
    expect(PxoLocalInfo.getUserId()).toBeUndefined();
    expect(tabs).toEqual([0]);
    await waitFor(() => expect(nav.navigator.routeNames()).toEqual(['index']));
    off();
  });
});
