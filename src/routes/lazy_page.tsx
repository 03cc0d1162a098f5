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

/** The page's code could not be fetched: the network's fault, not the page's. */
class ChunkLoadError extends Error {
  override name = 'ChunkLoadError';
}

/** Holds a failed chunk load only; a page that throws while it renders goes to the page's boundary. */
class ChunkBoundary extends Component<
  { children: ReactNode; onRetry: () => void },
  { error: unknown; failed: boolean }
> {
  override state = { error: undefined as unknown, failed: false };

  static getDerivedStateFromError(error: unknown): { error: unknown; failed: boolean } {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof ChunkLoadError) {
      console.error('page failed to load', error.message);
    }
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (!(this.state.error instanceof ChunkLoadError)) throw this.state.error;
    return (
      <PxoScaffold>
        <PxoStateView
          kind="error"
          text="页面加载失败，请检查网络"
          onRetry={() => {
            this.props.onRetry();
            this.setState({ error: undefined, failed: false });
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
  const make = () =>
    lazy(async () => {
      const module = await load().catch((e: unknown) => {
        throw new ChunkLoadError(e instanceof Error ? e.message : String(e));
      });
      return { default: module[name] as Page };
    });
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
