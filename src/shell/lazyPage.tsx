/**
 * A screen loaded the first time its page is shown. On the web build the
 * screen's module becomes a bundle of its own, so a start that never shows
 * the page never downloads it. Until it arrives the page is blank; when it
 * cannot be fetched the network-error page offers to try again.
 */
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';
import { logger } from './logger';
import { bindScreen, declarePage, type PageType } from '../pages/page';
import { CheckNetworkView } from './widgets/checkNetworkView';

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
    return <CheckNetworkView onRefresh={this.props.onRetry} />;
  }
}

/** Binds the page type to a screen that loads on first show (or on the type's preload). */
export function bindLazyScreen<P extends object>(type: PageType<P>, load: () => Promise<ComponentType<P>>): PageType<P> {
  const pageName = type.pageName;
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  /** The screen once it is in: drawn directly, since React shows what a lazy component suspended for only after a delay. */
  let loaded: ComponentType<P> | null = null;
  const start = () => {
    loading ??= load().then(
      (screen) => {
        loaded = screen;
        return { default: screen };
      },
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
    const Loaded = loaded;
    return (
      <LoadFailure key={attempt} pageName={pageName} onRetry={retry}>
        {Loaded ? (
          <Loaded {...props} />
        ) : (
          <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />}>
            <Screen {...props} />
          </Suspense>
        )}
      </LoadFailure>
    );
  }
  LazyPage.displayName = `Lazy(${pageName})`;

  bindScreen(type, LazyPage, () => start().then(() => undefined));
  return type;
}

/** Declares a page type and binds it to a screen that loads on first show. */
export function defineLazyPage<P extends object>(pageName: string, load: () => Promise<ComponentType<P>>): PageType<P> {
  return bindLazyScreen(declarePage<P>(pageName), load);
}
