import './message_list.css';

import { type ReactNode, useEffect, useRef } from 'react';

import { MessageAPI } from '../../api/interface/message_api';
import type { MessageItem } from '../../data/message_data_entity';
import { pageOf } from '../../tools/reply_util';
import { PXORefreshList } from '../../widget/pxo_refresh';
import { PxoScaffold } from '../../widget/pxo_scaffold';

export interface MessageListPageProps {
  title: string;
  /** The message category: 1 system notices, 2 interactions, 3 new friends. */
  session: bigint;
  pageSize: number;
  renderRow: (message: MessageItem) => ReactNode;
  /** Runs after every page that came back readable. */
  onPageLoaded?: () => void;
  /** Classes of the scrolling list and of the box of its rows. */
  className?: string;
  rowsClassName?: string;
}

/** The frame of the three message lists: the title bar over one paged list of a category. */
export function MessageListPage({
  title,
  session,
  pageSize,
  renderRow,
  onPageLoaded,
  className,
  rowsClassName,
}: MessageListPageProps) {
  const afterPage = useRef(onPageLoaded);
  useEffect(() => {
    afterPage.current = onPageLoaded;
  });
  return (
    <PxoScaffold title={title} scroll={false}>
      <PXORefreshList<MessageItem>
        className={`hx-msg-list${className ? ` ${className}` : ''}`}
        rowsClassName={rowsClassName}
        pageSize={pageSize}
        loader={async (page, size) => {
          const res = pageOf(await MessageAPI.getMessageList(BigInt(page), BigInt(size), session));
          if (res.ok) afterPage.current?.();
          return res;
        }}
        renderRow={(m) => renderRow(m)}
        // Pages only append, so the position keeps keys unique even if the server repeats a row.
        rowKey={(m, i) => `${i}:${m.id ?? ''}`}
        emptyText="暂无消息"
      />
    </PxoScaffold>
  );
}
