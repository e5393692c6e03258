/**
 * A page type whose screen is loaded the first time the page is shown. On the
 * web build the screen's module becomes a bundle of its own, so a start that
 * never shows the page never downloads it. Until it arrives the page is blank;
 * when it cannot be fetched the network-error page offers to try again.
 */
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';
import { logger } from './logger';
import { definePage, type PageType } from './page';
import { CheckNetworkPage } from './widgets/checkNetworkPage';

export interface LazyPageType<P extends object> extends PageType<P> {
  /** Starts loading the screen ahead of need; resolves once it is in. */
  preload(): Promise<void>;
}

class LoadFailure extends Component<{ pageName: string; onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    logger.warn(`page ${this.props.pageName} could not be loaded`, String(error));
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <CheckNetworkPage onRefresh={this.props.onRetry} />;
  }
}

export function defineLazyPage<P extends object>(pageName: string, load: () => Promise<ComponentType<P>>): LazyPageType<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const start = () => {
    loading ??= load().then(
      (screen) => ({ default: screen }),
      (error: unknown) => {
        loading = null; // the next try fetches again
        throw error;
      },
    );
    return loading;
  };
  // React keeps a lazy component's failure for good, so a retry needs a fresh one
  let Screen = lazy(start);

  function LazyPage(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Screen = lazy(start);
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailure key={attempt} pageName={pageName} onRetry={retry}>
        <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />}>
          <Screen {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  LazyPage.displayName = `Lazy(${pageName})`;

  const type = definePage<P>(pageName, LazyPage);
  return Object.assign(type, { preload: () => start().then(() => undefined) });
}
