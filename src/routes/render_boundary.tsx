import './render_boundary.css';

import { ExclamationCircleOutline } from 'antd-mobile-icons';
import { Component, Fragment, type ReactNode } from 'react';

import { PxoScaffold } from '../widget/pxo_scaffold';
import { TapFeedback } from '../widget/tap_feedback';

export interface RenderBoundaryProps {
  children: ReactNode;
  /** Where it stands, for the log: "page XianHuoDetailPage", "tab 首页", "dialog", "app". */
  where: string;
  /** A page's boundary draws its fallback under a title bar, whose back arrow closes the page. */
  page?: boolean;
  /** "返回首页": back to the root page. */
  onHome?: () => void;
  /** "关闭": a dialog's way out. */
  onClose?: () => void;
}

interface State {
  failed: boolean;
  /** Raised by a retry: the children are built anew. */
  attempt: number;
}

/**
 * Holds a render error of its children to them: the rest of the app keeps working, and the user
 * gets a Chinese message with a retry and a way on. The error is logged, never shown.
 */
export class RenderBoundary extends Component<RenderBoundaryProps, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error(
      `${this.props.where}: render failed`,
      error instanceof Error ? error.message : error,
    );
  }

  private readonly retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  private readonly home = () => {
    this.props.onHome?.();
    this.retry();
  };

  override render(): ReactNode {
    const { children, page, onHome, onClose } = this.props;
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{children}</Fragment>;
    const button = `${TapFeedback.button} hx-state-view__retry`;
    const view = (
      <div
        className={`hx-state-view${onClose ? ' hx-render-error--dialog' : ''}`}
        role="alert"
        data-testid="hx-render-error"
      >
        <ExclamationCircleOutline className="hx-state-view__icon" />
        <span className="hx-state-view__text">页面出错了，请重试</span>
        <div className="hx-render-error__actions">
          <button type="button" className={button} onClick={this.retry}>
            点击重试
          </button>
          {onHome && (
            <button type="button" className={button} onClick={this.home}>
              返回首页
            </button>
          )}
          {onClose && (
            <button type="button" className={button} onClick={onClose}>
              关闭
            </button>
          )}
        </div>
      </div>
    );
    return page ? <PxoScaffold>{view}</PxoScaffold> : view;
  }
}
