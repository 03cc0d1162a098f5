import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { refreshUserInfo } from '../../basic/user_info';
import { CommentDataEntity } from '../../data/comment_data_entity';
import { HxVideoDataEntity } from '../../data/hx_video_data_entity';
import { installReplyHandler } from '../../model/login/session_expiry';
import { OverlayDialog } from '../../routes/overlay_dialog';
import { PXORoute } from '../../routes/pxo_route';
import { startFakeServer } from '../../test/fake';
import { renderWithApp } from '../../test/render';
import { hasMoreReplies } from './comment_item';
import { showHomeCommentPage } from './home_comment_page';

const fake = startFakeServer();
// Failures toast through the app's own reply handler.
installReplyHandler();
// Video 3001 of the seeded world has 14 comments, some with replies.
const VIDEO = 3001n;
const ME = 10001n;

// jsdom has no layout: the list's footer never comes into view here.
vi.stubGlobal(
  'IntersectionObserver',
  class {
    observe() {}
    disconnect() {}
  },
);

const push = vi.fn((..._: unknown[]) => new Promise<unknown>(() => {}));

beforeEach(() => {
  PxoLocalInfo.setToken(fake.server.signIn(ME));
  PxoLocalInfo.setUserId(ME);
  PXORoute.navigatorKey.currentState = {
    push,
  } as unknown as typeof PXORoute.navigatorKey.currentState;
  push.mockClear();
});

afterEach(() => {
  act(() => OverlayDialog.dismissAll());
  PxoLocalInfo.clearLoginStatus();
  PXORoute.navigatorKey.currentState = undefined;
});

const sent = (path: string) =>
  fake.server.requests.filter((r) => r.path === path).map((r) => JSON.parse(r.body ?? 'null'));

async function openSheet() {
  const video = new HxVideoDataEntity();
  video.id = VIDEO;
  renderWithApp(<div />);
  act(() => void showHomeCommentPage(video));
  await screen.findByText('14条评论');
  const sheet = screen.getByTestId('comment-sheet');
  return { video, sheet, input: within(sheet).getByRole('textbox') };
}

const items = () => screen.getAllByTestId('comment-item');

describe('the comment sheet', () => {
  test('opens on page 1 with the total, which the video takes as its count', async () => {
    const { video } = await openSheet();
    expect(items()).toHaveLength(10);
    expect(video.comment).toBe(14n);
    expect(sent('/api/comment/load')).toEqual([{ id: 3001, page: 1, size: 10 }]);
  });

  test('a total too large to count leaves the counts as they were and still lists', async () => {
    const huge = `1${'0'.repeat(400)}`;
    fake.server.script({
      path: '/api/comment/load',
      contentType: 'application/json',
      body: `{"code":200,"data":[{"id":1,"userName":"赵四","content":"数不过来"}],"total":${huge}}`,
    });
    const video = new HxVideoDataEntity();
    video.id = VIDEO;
    video.comment = 14n;
    renderWithApp(<div />);
    act(() => void showHomeCommentPage(video));
    await screen.findByText('数不过来');
    expect(screen.getByText('0条评论')).toBeInTheDocument();
    expect(video.comment).toBe(14n);
  });

  test('a first page that failed offers a retry', async () => {
    fake.server.script({ path: '/api/comment/load', code: 500, message: '服务繁忙' });
    const video = new HxVideoDataEntity();
    video.id = VIDEO;
    renderWithApp(<div />);
    act(() => void showHomeCommentPage(video));
    await screen.findByText('评论加载失败');
    expect(screen.getByText('0条评论')).toBeInTheDocument();
    fireEvent.click(screen.getByText('点击重试'));
    await screen.findByText('14条评论');
    expect(items()).toHaveLength(10);
  });

  test('a blank input is refused; text is sent with its blanks and the list reloads', async () => {
    const { input } = await openSheet();
    fireEvent.change(input, { target: { value: '   ' } });
    fireEvent.click(screen.getByText('发送'));
    await screen.findByText('请输入评论');
    expect(sent('/api/comment/save')).toEqual([]);

    fireEvent.change(input, { target: { value: ' 今年新麦多少钱 ' } });
    fireEvent.click(screen.getByText('发送'));
    await screen.findByText('发布评论成功');
    expect(sent('/api/comment/save')).toEqual([{ id: 3001, type: 1, content: ' 今年新麦多少钱 ' }]);
    await screen.findByText('15条评论');
    expect(input).toHaveValue('');
    expect(screen.getByText('今年新麦多少钱')).toBeInTheDocument();
  });

  test('a reply names its target in the hint; a tap on the panel with an empty input drops it', async () => {
    const { input, sheet } = await openSheet();
    const first = items()[0]!;
    const name = within(first).getAllByText(/\S/)[0]!.textContent!;
    fireEvent.click(within(first).getByText(/./, { selector: '.hx-comment__content' }));
    expect(input).toHaveAttribute('placeholder', `回复@${name}`);
    expect(input).toHaveFocus();

    fireEvent.click(sheet);
    expect(input).toHaveAttribute('placeholder', '请输入您的评论');
    expect(input).not.toHaveFocus();

    // Started again, this time sent: the reply goes to the comment's id.
    const repliesOf = (el: HTMLElement) =>
      Number(/展开(\d+)条评论/.exec(el.textContent ?? '')?.[1] ?? 0);
    const before = repliesOf(items()[1]!);
    fireEvent.click(within(items()[1]!).getByText(/./, { selector: '.hx-comment__content' }));
    fireEvent.change(input, { target: { value: '已私信' } });
    fireEvent.click(screen.getByText('发送'));
    await screen.findByText('发布评论成功');
    const [body] = sent('/api/commentReply/save');
    expect(body.content).toBe('已私信');
    expect(typeof body.id).toBe('number');
    expect(sent('/api/comment/save')).toEqual([]);
    expect(input).toHaveAttribute('placeholder', '请输入您的评论');
    // The reloaded page counts the new reply.
    await waitFor(() => expect(repliesOf(items()[1]!)).toBe(before + 1));
  });

  test('a like moves the count only on a code 200', async () => {
    await openSheet();
    const like = within(items()[0]!).getAllByRole('button', { name: /点赞/ })[0]!;
    const before = Number(like.textContent);
    const wasLiked = like.getAttribute('aria-pressed') === 'true';

    fake.server.script({ path: '/api/comment/like', code: 500, message: '操作太频繁' });
    fireEvent.click(like);
    await screen.findByText('操作太频繁');
    expect(Number(like.textContent)).toBe(before);

    fireEvent.click(like);
    await screen.findByText(wasLiked ? '已取消点赞' : '已点赞');
    expect(Number(like.textContent)).toBe(before + (wasLiked ? -1 : 1));
    const bodies = sent('/api/comment/like');
    expect(bodies.map((b) => b.operation)).toEqual(wasLiked ? [1, 1] : [0, 0]);
  });

  test('"展开" asks for all replies at once and then hides', async () => {
    await openSheet();
    const more = screen.getAllByText(/展开\d+条评论/)[0]!;
    const count = Number(/展开(\d+)条评论/.exec(more.textContent!)![1]);
    const item = more.closest<HTMLElement>('[data-testid="comment-item"]')!;
    fireEvent.click(more);
    await waitFor(() =>
      expect(item.querySelectorAll('.hx-comment__row--reply')).toHaveLength(count),
    );
    expect(within(item).queryByText(/展开/)).toBeNull();
    expect(sent('/api/commentReply/load')[0]).toMatchObject({ page: 1, size: count });
  });

  test('another user\u2019s avatar closes the sheet and opens the shop; one\u2019s own does nothing', async () => {
    await refreshUserInfo();
    await openSheet();
    // The video is the signed-in user's own: the "商家" rows are theirs.
    const own = screen.getAllByText('商家')[0]!.closest<HTMLElement>('.hx-comment__row')!;
    fireEvent.click(within(own).getByRole('button', { name: '头像' }));
    expect(OverlayDialog.count).toBe(1);
    expect(push).not.toHaveBeenCalled();

    const other = items().find((el) => within(el).queryByText('商家') === null)!;
    fireEvent.click(within(other).getAllByRole('button', { name: '头像' })[0]!);
    await waitFor(() => expect(OverlayDialog.count).toBe(0));
    expect(push).toHaveBeenCalledWith('ShopHomePage', expect.any(BigInt));
    expect(push.mock.calls[0]![1]).not.toBe(ME);
  });
});

describe('the "展开" row', () => {
  const comment = (reply: bigint | undefined, loaded: number) => {
    const c = new CommentDataEntity();
    c.reply = reply;
    c.replies = Array.from({ length: loaded }, () => new CommentDataEntity());
    return c;
  };
  test.each([
    ['no reply count', undefined, 0, false],
    ['no replies', 0n, 0, false],
    ['replies not loaded', 3n, 0, true],
    ['fewer loaded than counted', 3n, 2, true],
    ['all loaded', 3n, 3, false],
  ])('%s', (_, reply, loaded, shown) => {
    expect(hasMoreReplies(comment(reply, loaded))).toBe(shown);
  });
});
