import type { MessageItem } from '../../data/message_data_entity';
import { MessageListPage } from './message_list_page';

function NoticeCard({ message: m }: { message: MessageItem }) {
  return (
    <div className="hx-notice" data-testid="notice">
      <div className="hx-notice__time">{m.createTime}</div>
      <div className="hx-notice__card">
        {m.title && <div className="hx-notice__title">{m.title}</div>}
        <div className="hx-notice__content">{m.content ?? ''}</div>
      </div>
    </div>
  );
}

/** The system notices, one per page. */
export function FaxianSystemPage() {
  return (
    <MessageListPage
      title="系统通知"
      session={1n}
      pageSize={1}
      className="hx-msg-list--notices"
      rowsClassName="hx-notice-list"
      renderRow={(m) => <NoticeCard message={m} />}
    />
  );
}
