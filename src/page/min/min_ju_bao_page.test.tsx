/*
 * Runs the report and feedback forms against a fake server and checks what they send. One test
 * follows a report from the refused blank text to the exact request body, and a table-driven test
 * fires upload events that neither form started and expects no request.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';

import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { MediaAssetDataEntity } from '../../data/media_asset_data_entity';
import { eventBus } from '../../model/event/event_bus';
import { OssUploadState } from '../../model/event/events';
import { startFakeServer } from '../../test/fake';
import { renderWithApp } from '../../test/render';
import { shownToast } from '../../test/toast';
import { MinJuBaoPage } from './min_ju_bao_page';
import { MinYjfkPage } from './min_yjfk_page';

const fake = startFakeServer();
/**
 * Gives the parsed bodies of the requests to one path, in the order recorded. A request without a
 * body becomes null rather than vanishing, so the length still counts requests.
 */
const sent = (path: string) =>
  fake.server.requests.filter((r) => r.path === path).map((r) => JSON.parse(r.body ?? 'null'));
/**
 * A fixed wait of 50 ms for proving that nothing happens, which waitFor cannot do because an empty
 * list would pass at once.
 */
const tick = () => new Promise((r) => setTimeout(r, 50));

beforeEach(async () => {
  await PxoLocalInfo.init();
  PxoLocalInfo.setToken(fake.server.signIn(10002n));
  PxoLocalInfo.setUserId(10002n);
});

describe('report and feedback forms', () => {
  test('a report without argument or pictures goes at once with type 0 and no id', async () => {
    renderWithApp(<MinJuBaoPage argument={{}} />);
    // Three spaces count as no text, because the page trims before it checks.
    fireEvent.change(screen.getByPlaceholderText('详细描述...'), { target: { value: '   ' } });
    fireEvent.click(screen.getByText('提交'));
    expect(shownToast()).toBe('请输入举报信息');
    fireEvent.change(screen.getByPlaceholderText('详细描述...'), { target: { value: ' 假货 ' } });
    fireEvent.click(screen.getByText('提交'));
    await waitFor(() => expect(sent('/api/report/save')).toHaveLength(1));
    // The spaces around the text are gone, the bigint type arrives as a plain JSON number, and
    // entityId is present as null rather than left out.
    expect(sent('/api/report/save')[0]).toEqual({
      content: '假货',
      type: 0,
      image: [],
      entityId: null,
    });
    // Asked once on opening, its answer unused.
    expect(fake.server.requests.filter((r) => r.path.startsWith('/api/feedbackType'))).toHaveLength(
      1,
    );
  });

  test.each([
    [
      'the report',
      () => <MinJuBaoPage argument={{ type: 4n, entityId: 7n }} />,
      '/api/report/save',
    ],
    ['the feedback', () => <MinYjfkPage />, '/api/feedback/feedbackInfo'],
  ])("%s ignores another page's finished upload", async (_name, page, path) => {
    // Text is filled in so that a blank form cannot be the reason why no request follows.
    renderWithApp(page());
    const text = screen.getByPlaceholderText(/详细描述|请输入您的问题/);
    fireEvent.change(text, { target: { value: '有问题' } });
    const other = new MediaAssetDataEntity();
    other.url = 'http://hx-app.localhost/app/x.jpg';
    eventBus.fire(new OssUploadState(1, undefined, [other]));
    eventBus.fire(new OssUploadState(1, 2, []));
    await tick();
    expect(sent(path)).toEqual([]);
  });
});
