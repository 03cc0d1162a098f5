import { type ReactNode, type RefObject, useEffect, useMemo, useRef } from 'react';

import type { ApiReply } from '../../api/interface/api_call';
import { pageOf } from '../../tools/reply_util';
import {
  type ListState,
  type PageResult,
  PXORefreshList,
  type PXORefreshListHandle,
} from '../../widget/pxo_refresh';

/** One request of a result page: the keyword and the page it was sent for. */
export interface SearchTag {
  keyword: string;
  page: number;
}

/**
 * A page loader for `keyword()`: each request is tagged with the keyword it went out for, and a
 * reply that comes back after the keyword changed counts as a failed page, never as rows.
 */
export function keywordLoader<E>(
  keyword: () => string,
  fetch: (tag: SearchTag) => ApiReply<E[]>,
): (page: number) => Promise<PageResult<E>> {
  return async (page) => {
    const tag = { keyword: keyword(), page };
    const res = pageOf(await fetch(tag));
    if (tag.keyword !== keyword()) return { ok: false, rows: [] };
    return res;
  };
}

export interface SearchResultListProps<E> {
  /** The searched text, blanks kept; none counts as empty. */
  keyword?: string;
  fetch: (tag: SearchTag) => ApiReply<E[]>;
  renderRow: (row: E, index: number) => ReactNode;
  rowKey: (row: E, index: number) => string;
  emptyText: string;
  pageSize?: number;
  columns?: number;
  gap?: number;
  estimatedRowHeight?: number;
  rowsClassName?: string;
  onStateChange?: (state: ListState<E>) => void;
  /** The list's handle, for a page that changes its rows in place. */
  listRef?: RefObject<PXORefreshListHandle<E> | null>;
}

/**
 * The paged list of one result kind. A new keyword drops what is shown and every reply still on
 * its way, then loads page 1 for it; the same keyword again changes nothing.
 */
export function SearchResultList<E>({
  keyword = '',
  fetch,
  emptyText,
  listRef,
  ...rest
}: SearchResultListProps<E>) {
  const fallback = useRef<PXORefreshListHandle<E>>(null);
  const own = listRef ?? fallback;
  const current = useRef(keyword);
  const fetchRef = useRef(fetch);
  useEffect(() => {
    fetchRef.current = fetch;
  });

  useEffect(() => {
    if (current.current === keyword) return;
    current.current = keyword;
    void own.current?.reset();
  }, [keyword, own]);

  // The list always asks with the keyword and fetch of the moment.
  const loader = useMemo(
    () =>
      keywordLoader(
        () => current.current,
        (tag) => fetchRef.current(tag),
      ),
    [],
  );

  return (
    <PXORefreshList<E>
      ref={own}
      className="hx-search-results__list"
      loader={loader}
      emptyText={emptyText}
      {...rest}
    />
  );
}
