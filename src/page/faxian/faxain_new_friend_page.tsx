import { useCallback, useMemo, useRef, useState } from 'react';

import { UserAPI } from '../../api/interface/user_api';
import type { MessageItem } from '../../data/message_data_entity';
import type { UserDataEntity } from '../../data/user_data_entity';
import { appNavigator } from '../../routes/pxo_route';
import { DateUtil } from '../../tools/date_util';
import { dataOf } from '../../tools/reply_util';
import { useWhileOpen } from '../../tools/use_while_open';
import { withLoading } from '../../tools/with_loading';
import { TapFeedback } from '../../widget/tap_feedback';
import { MessageListPage } from './message_list_page';
import { MessageSenderAvatar } from './message_sender';

/**
 * The users whom the signed-in user follows, reloaded on demand. One request at a time (the
 * request road refuses a second POST to the path while one is out): a reload asked for meanwhile
 * runs once the current one is in, so the latest follow switch always shows.
 */
function useFollows() {
  const [follows, setFollows] = useState<UserDataEntity[]>([]);
  const whileOpen = useWhileOpen();
  const running = useRef(false);
  const again = useRef(false);

  const getUsers = useCallback(async () => {
    if (running.current) {
      again.current = true;
      return;
    }
    running.current = true;
    try {
      do {
        again.current = false;
        // After the page closed the reply never comes in here, and the loop ends with it.
        const users = dataOf(await whileOpen(UserAPI.getMinFollows()));
        // A failed reload keeps the labels as they were.
        if (users !== undefined) {
          for (const u of users) u.attentionState = 1n;
          setFollows(users);
        }
      } while (again.current);
    } finally {
      running.current = false;
    }
  }, [whileOpen]);

  const followed = useMemo(() => new Set(follows.map((u) => u.id)), [follows]);
  return { followed, getUsers };
}

interface FollowerRowProps {
  message: MessageItem;
  following: boolean;
  getUsers: () => Promise<void>;
}

function FollowerRow({ message: m, following, getUsers }: FollowerRowProps) {
  const from = m.fromUserId;
  const openShop = async () => {
    if (from === undefined) return;
    // The user may have followed or unfollowed the sender there.
    await appNavigator().push('ShopHomePage', from);
    void getUsers();
  };
  const switchFollow = async () => {
    if (from === undefined) return;
    const res = await withLoading(() => UserAPI.followUser(from));
    if (res.code === 200) void getUsers();
  };
  return (
    <div
      className={`${TapFeedback.row} hx-msg-row`}
      role="button"
      data-testid="new-friend"
      onClick={() => void openShop()}
    >
      <MessageSenderAvatar exta={m.exta} />
      <div className="hx-msg-row__main">
        <div className="hx-msg-row__title">{m.title ?? ''}</div>
        <div className="hx-msg-row__text">{`关注了您  ${DateUtil.getDateScope(m.createTime)}`}</div>
      </div>
      {from !== undefined && (
        <button
          type="button"
          className={`${TapFeedback.button} hx-msg-row__follow`}
          onClick={(e) => {
            e.stopPropagation();
            void switchFollow();
          }}
        >
          {following ? '取消关注' : '回关'}
        </button>
      )}
    </div>
  );
}

/** The users who started following the signed-in user, each with a follow-back button. */
export function FaxainNewFriendPage() {
  const { followed, getUsers } = useFollows();
  return (
    <MessageListPage
      title="新朋友"
      session={3n}
      pageSize={10}
      onPageLoaded={() => void getUsers()}
      renderRow={(m) => (
        <FollowerRow
          message={m}
          following={m.fromUserId !== undefined && followed.has(m.fromUserId)}
          getUsers={getUsers}
        />
      )}
    />
  );
}
