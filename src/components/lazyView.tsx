import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { notices } from '../platform/notices';
import { useRoute } from '../platform/navigation';

/** The code of a view could not be fetched (offline, before the service worker kept the app's files). */
export class ViewLoadFailed extends Error {
  constructor(
    cause: unknown,
    /** Makes the next drawing of the view fetch its code again. */
    readonly retry: () => void,
  ) {
    super('view could not be loaded', { cause });
  }
}

/**
 * A view whose code is fetched when it is first drawn. A fetch that fails is not remembered (as React's
 * `lazy` alone would): once the failure has been shown, the next drawing of the view fetches it again.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const attempt = () =>
    lazy(() =>
      load().then(
        (view) => ({ default: view }),
        (error: unknown) => {
          throw new ViewLoadFailed(error, () => (current = attempt()));
        },
      ),
    );
  let current = attempt();
  return function LazyView(props: P) {
    const View = current as ComponentType<P>;
    return <View {...props} />;
  };
}

interface BoundaryProps {
  onFail?: () => void;
  children: ReactNode;
}

/** Shows nothing in place of a view whose code could not be fetched; any other error goes on up. */
class LoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown) {
    if (!(error instanceof ViewLoadFailed)) return;
    error.retry();
    this.props.onFail?.();
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (error instanceof ViewLoadFailed) return null;
    throw error;
  }
}

/** The network failure's hint, as the HTTP service words it. */
const NOT_LOADED = '网络连接失败，请检查网络后重试';

/** A page whose code cannot be fetched closes again, with the network hint, rather than standing empty. */
function ClosesWhenNotLoaded({ children }: { children: ReactNode }) {
  const route = useRoute();
  const fail = () => {
    notices.hint(NOT_LOADED);
    route.pop();
  };
  return <LoadBoundary onFail={fail}>{children}</LoadBoundary>;
}

/** A pushed page drawn once its code is in. */
export function LoadedPage({ children }: { children: ReactNode }) {
  return (
    <ClosesWhenNotLoaded>
      <Suspense fallback={null}>{children}</Suspense>
    </ClosesWhenNotLoaded>
  );
}

/** A part of a screen drawn once its code is in; nothing in its place when it cannot be fetched. */
export function LoadedPart({ children }: { children: ReactNode }) {
  return (
    <LoadBoundary>
      <Suspense fallback={null}>{children}</Suspense>
    </LoadBoundary>
  );
}
