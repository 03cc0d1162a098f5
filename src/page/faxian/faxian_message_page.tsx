import './faxian_page.css';
import './message_list.css';

import { useState } from 'react';

import { MessageAPI } from '../../api/interface/message_api';
import type { MessageDataEntity, MessageItem } from '../../data/message_data_entity';
import { eventBus } from '../../model/event/event_bus';
import { MessageUnReadState } from '../../model/event/events';
import { appNavigator } from '../../routes/pxo_route';
import { DateUtil } from '../../tools/date_util';
import { dataOf } from '../../tools/reply_util';
import { useLoad } from '../../tools/use_load';
import { assetUrl } from '../../widget/pxo_cache_image';
import { PXORefreshView } from '../../widget/pxo_refresh';
import { PxoLoadView } from '../../widget/pxo_state_view';
import { TapFeedback } from '../../widget/tap_feedback';

interface Category {
  icon: string;
  name: string;
  session: bigint;
  route: 'FaxianSystemPage' | 'FaxainNewFriendPage' | 'FaxianHudongPage';
  /** Prefix of the category's fields in the summary ("sysMsg", "sysUnReadCount"). */
  key: 'sys' | 'friend' | 'hd';
}

const DEFAULT_TEXT = '暂无新消息';

const CATEGORIES: readonly Category[] = [
  {
    icon: 'assets/faxian/xt_tz.png',
    name: '系统通知',
    session: 1n,
    route: 'FaxianSystemPage',
    key: 'sys',
  },
  {
    icon: 'assets/faxian/new_fd.png',
    name: '新朋友',
    session: 3n,
    route: 'FaxainNewFriendPage',
    key: 'friend',
  },
  {
    icon: 'assets/faxian/fx_hd.png',
    name: '互动消息',
    session: 2n,
    route: 'FaxianHudongPage',
    key: 'hd',
  },
];

interface CategoryRowProps {
  category: Category;
  last: MessageItem | undefined;
  unread: bigint | undefined;
  onTap: () => void;
}

function CategoryRow({ category: c, last, unread, onTap }: CategoryRowProps) {
  return (
    <div
      className={`${TapFeedback.row} hx-faxian-row`}
      role="button"
      data-testid={`faxian-row-${c.session}`}
      onClick={onTap}
    >
      <img className="hx-faxian-row__icon" src={assetUrl(c.icon)} alt="" draggable={false} />
      <div className="hx-msg-row__main">
        <div className="hx-msg-row__title">{c.name}</div>
        <div className="hx-msg-row__text">{last?.content || DEFAULT_TEXT}</div>
      </div>
      <div className="hx-faxian-row__side">
        {last?.createTime && (
          <div className="hx-faxian-row__time">{DateUtil.getDateScope(last.createTime)}</div>
        )}
        {unread !== undefined && unread !== 0n && (
          <span className="hx-faxian-row__pill" data-testid="unread-pill">
            {unread.toString()}
          </span>
        )}
      </div>
    </div>
  );
}

/** The three message categories with their latest message, time and unread count. */
export function FaxianMessagePage() {
  const summary = useLoad(async () => dataOf(await MessageAPI.getLastMessage()), []);
  // Categories opened since the summary came: shown as read until the next summary.
  const [opened, setOpened] = useState<{ of: unknown; sessions: ReadonlySet<bigint> }>({
    of: undefined,
    sessions: new Set(),
  });
  const read = opened.of === summary.data ? opened.sessions : new Set<bigint>();

  const open = async (c: Category, of: MessageDataEntity) => {
    void appNavigator().push(c.route);
    setOpened((now) => ({
      of,
      sessions: new Set([...(now.of === of ? now.sessions : []), c.session]),
    }));
    try {
      await MessageAPI.updateMessageState(c.session);
    } finally {
      // Also after a failed mark-read: the badge follows the next summary.
      eventBus.fire(new MessageUnReadState());
    }
  };

  // The indicator closes at once; the reply redraws the rows when it comes.
  const refresh = () => {
    // A pull while the summary is still on its way changes nothing.
    if (summary.status !== 'loading' && !summary.reloading) void summary.reload();
    return Promise.resolve(true);
  };

  const rows = (s: MessageDataEntity) =>
    CATEGORIES.map((c) => (
      <CategoryRow
        key={c.route}
        category={c}
        last={s[`${c.key}Msg`]}
        unread={read.has(c.session) ? 0n : s[`${c.key}UnReadCount`]}
        onTap={() => void open(c, s)}
      />
    ));
  return (
    <div className="hx-faxian-messages">
      <PXORefreshView onRefresh={refresh}>
        <PxoLoadView load={summary}>{rows}</PxoLoadView>
      </PXORefreshView>
    </div>
  );
}
