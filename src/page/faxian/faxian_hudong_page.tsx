import type { MessageItem } from '../../data/message_data_entity';
import { appNavigator } from '../../routes/pxo_route';
import { DateUtil } from '../../tools/date_util';
import { TapFeedback } from '../../widget/tap_feedback';
import { MessageListPage } from './message_list_page';
import { MessageSenderAvatar } from './message_sender';

function InteractionRow({ message: m }: { message: MessageItem }) {
  const from = m.fromUserId;
  return (
    <div
      className={`${TapFeedback.row} hx-msg-row`}
      role="button"
      data-testid="interaction"
      onClick={() => {
        if (from !== undefined) void appNavigator().push('ShopHomePage', from);
      }}
    >
      <MessageSenderAvatar exta={m.exta} />
      <div className="hx-msg-row__main">
        <div className="hx-msg-row__title">{m.title ?? ''}</div>
        <div className="hx-msg-row__text">{m.content ?? ''}</div>
      </div>
      <div className="hx-msg-row__time">
        {m.createTime ? DateUtil.getDateScope(m.createTime) : ''}
      </div>
    </div>
  );
}

/** Likes and comments of other users on the user's content. */
export function FaxianHudongPage() {
  return (
    <MessageListPage
      title="互动消息"
      session={2n}
      pageSize={10}
      renderRow={(m) => <InteractionRow message={m} />}
    />
  );
}
