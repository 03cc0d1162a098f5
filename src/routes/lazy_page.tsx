import {
  Component,
  type ComponentType,
  type ReactNode,
  Suspense,
  useEffect,
  useState,
} from 'react';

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
 * A page whose code comes quickly (started on the touch, or fetched ahead) shows at once, so the
 * placeholder only comes in after this long: no flash of it before nearly every page.
 */
export const PLACEHOLDER_DELAY_MS = 300;

function DelayedPlaceholder() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), PLACEHOLDER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return shown ? <ChunkPlaceholder /> : null;
}

/** A page builder that can also fetch the page's code ahead of its first open. */
export type Preloadable<B> = B & {
  /** Starts loading the page's code (once); resolves when it is there. */
  preload(): Promise<void>;
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the page's props are checked by the table's types
type AnyPage = ComponentType<any>;

/** One load of a page's code, readable without waiting once it has settled. */
interface Load {
  promise: Promise<AnyPage>;
  page?: AnyPage;
  error?: unknown;
}

/**
 * A page whose code is loaded, in its own chunk, the first time its route opens (or `preload`
 * asks for it): `load` is `() => import('../page/…/…_page')` and `name` the page's export (the
 * route name). The page takes `RoutePageProps<A>` when its route has an argument, no props
 * otherwise. It shows as soon as its code is there: no suspending, so no reveal throttle.
 */
export function lazyPage<M, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): Preloadable<LazyPageBuilder<M[K]>> {
  let current: Load | undefined;
  const start = (): Load => {
    if (current && current.error === undefined) return current;
    const made: Load = {
      promise: load().then(
        (m) => (made.page = m[name] as AnyPage),
        (e: unknown) => {
          // Marked as the network's fault, so only this shows the chunk boundary's text.
          const error = new ChunkLoadError(e instanceof Error ? e.message : String(e));
          made.error = error;
          throw error;
        },
      ),
    };
    made.promise.catch(() => {});
    current = made;
    return made;
  };

  function Loader({ argument, attempt }: { argument: unknown; attempt: number }) {
    const [, setSettled] = useState(0);
    const entry = current ?? start();
    useEffect(() => {
      if (entry.page !== undefined || entry.error !== undefined) return;
      let live = true;
      const settled = () => live && setSettled((n) => n + 1);
      entry.promise.then(settled, settled);
      return () => {
        live = false;
      };
    }, [entry, attempt]);
    // A failed chunk goes to the boundary, whose retry asks for it anew.
    if (entry.error !== undefined) throw entry.error;
    const Page = entry.page;
    return Page ? <Page argument={argument} /> : <DelayedPlaceholder />;
  }

  function Host({ argument }: { argument: unknown }) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      if (current?.error !== undefined) start();
      setAttempt((n) => n + 1);
    };
    return (
      <ChunkBoundary onRetry={retry}>
        <Suspense fallback={<ChunkPlaceholder />}>
          <Loader key={attempt} argument={argument} attempt={attempt} />
        </Suspense>
      </ChunkBoundary>
    );
  }
  const builder = (argument?: unknown) => <Host argument={argument} />;
  return Object.assign(builder, {
    preload: () => start().promise.then(() => undefined),
  }) as unknown as Preloadable<LazyPageBuilder<M[K]>>;
}
