import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';

import { PxoScaffold } from '../widget/pxo_scaffold';
import { PxoStateView } from '../widget/pxo_state_view';

/** The props of a page whose route takes an argument: the argument, as the table checked it. */
export interface RoutePageProps<A> {
  argument: A;
}

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/** The builder a route entry takes: with the argument for a page that has one. */
export type LazyPageBuilder<C> =
  PropsOf<C> extends { argument: infer A } ? (argument: A) => ReactNode : () => ReactNode;

class ChunkBoundary extends Component<
  { children: ReactNode; onRetry: () => void },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error('page failed to load', error instanceof Error ? error.message : error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <PxoScaffold>
        <PxoStateView
          kind="error"
          text="页面加载失败，请检查网络"
          onRetry={() => {
            this.props.onRetry();
            this.setState({ failed: false });
          }}
        />
      </PxoScaffold>
    );
  }
}

/** What shows while the page's code loads: an empty bar (its back arrow works) and a spinner. */
function ChunkPlaceholder() {
  return (
    <PxoScaffold>
      <PxoStateView kind="loading" text="" />
    </PxoScaffold>
  );
}

/**
 * A page whose code is loaded, in its own chunk, the first time its route opens: `load` is
 * `() => import('../page/…/…_page')` and `name` the page's export (the route name). The page
 * takes `RoutePageProps<A>` when its route has an argument, no props otherwise.
 */
export function lazyPage<M, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): LazyPageBuilder<M[K]> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the page's props are checked by the table's types
  type Page = ComponentType<any>;
  const make = () => lazy(async () => ({ default: (await load())[name] as Page }));
  let Lazy = make();
  function Host({ argument }: { argument: unknown }) {
    // A failed chunk is asked for again on retry: a fresh lazy component loads it anew.
    const [, setAttempt] = useState(0);
    const retry = () => {
      Lazy = make();
      setAttempt((n) => n + 1);
    };
    return (
      <ChunkBoundary onRetry={retry}>
        <Suspense fallback={<ChunkPlaceholder />}>
          <Lazy argument={argument} />
        </Suspense>
      </ChunkBoundary>
    );
  }
  return ((argument?: unknown) => <Host argument={argument} />) as LazyPageBuilder<M[K]>;
}
