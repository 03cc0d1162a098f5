import './pxo_state_view.css';

import { ExclamationCircleOutline, FileOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';

import type { LoadResult } from '../../tools/use_load';
import { HxSpinLoading } from '../spin_loading';
import { TapFeedback } from '../tap_feedback';

export type PxoStateKind = 'loading' | 'empty' | 'error';

const TEXTS: Record<PxoStateKind, string> = {
  loading: '加载中…',
  empty: '暂无数据',
  error: '加载失败',
};

export interface PxoStateViewProps {
  kind: PxoStateKind;
  /** Replaces the standard text ("加载中…", "暂无数据", "加载失败"); empty: none. */
  text?: string;
  /** With an error: a "点击重试" button runs it. */
  onRetry?: () => void;
}

/** The loading, empty and failed states of a page or a list, centred in the space it gets. */
export function PxoStateView({ kind, text, onRetry }: PxoStateViewProps) {
  let icon: ReactNode;
  if (kind === 'loading') icon = <HxSpinLoading color="primary" style={{ '--size': '28px' }} />;
  else if (kind === 'empty') icon = <FileOutline className="hx-state-view__icon" />;
  else icon = <ExclamationCircleOutline className="hx-state-view__icon" />;
  return (
    <div className="hx-state-view" data-testid={`hx-state-${kind}`} role="status">
      {icon}
      {text !== '' && <span className="hx-state-view__text">{text ?? TEXTS[kind]}</span>}
      {kind === 'error' && onRetry && (
        <button
          type="button"
          className={`${TapFeedback.button} hx-state-view__retry`}
          onClick={onRetry}
        >
          点击重试
        </button>
      )}
    </div>
  );
}

export interface PxoLoadViewProps<T> {
  /** What `useLoad` gives. */
  load: LoadResult<T>;
  /** The content, once loaded. */
  children: (data: T) => ReactNode;
  /** True for loaded data that has nothing to show: the empty state then. */
  isEmpty?: (data: T) => boolean;
  emptyText?: string;
  /** Replaces "加载失败" where the failure needs its own words. */
  errorText?: string;
}

/** A page's load drawn as nothing while it waits, loading, failed (with a retry), empty or the content. */
export function PxoLoadView<T>({
  load,
  children,
  isEmpty,
  emptyText,
  errorText,
}: PxoLoadViewProps<T>) {
  if (load.status === 'waiting') return null;
  if (load.status === 'loading') return <PxoStateView kind="loading" />;
  if (load.status === 'error') {
    return <PxoStateView kind="error" text={errorText} onRetry={() => void load.reload()} />;
  }
  if (isEmpty?.(load.data)) return <PxoStateView kind="empty" text={emptyText} />;
  return <>{children(load.data)}</>;
}
