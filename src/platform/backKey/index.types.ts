/**
 * The Android back key. Listeners are asked newest first, as react-native's
 * BackHandler asks them; the first that answers true has handled the press.
 */
export interface BackKeySubscription {
  remove(): void;
}

/** What the app's page stack tells the back key (the web build mirrors it in the browser's history). */
export interface BackKeyStack {
  /** How many pages the stack holds (1 with the root page alone). */
  depth(): number;
  /** A press no listener handled: the navigation's own reaction (close the top page, or leave to the home screen). */
  unhandled(): void;
  /** An iOS swipe-back no listener took: close the top page when it allows the gesture. */
  swipeUnhandled(): void;
}

export interface BackKey {
  /** True where there is an Android back key: on Android, and on the web build while it plays an Android phone. */
  readonly present: boolean;
  addListener(listener: () => boolean): BackKeySubscription;
  /**
   * The iOS swipe-back gesture, asked newest first like the key: a listener
   * that answers true has taken it (a web view stepping back through its own
   * history, a dialog that covers the page). Phones swipe natively and never
   * call these; the web build playing an iPhone takes the browser's back as the swipe.
   */
  addSwipeListener(listener: () => boolean): BackKeySubscription;
  /** Called once the navigator is ready; phones need nothing (the navigation library answers the key itself). */
  followStack(stack: BackKeyStack): void;
  /** Called after every change of the page stack. */
  stackChanged(): void;
}
