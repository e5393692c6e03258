/**
 * How the launch page shows its consent dialogs. The dialogs themselves load
 * on first use: only a first start, or a start after a refusal, shows them.
 */
import { logger } from '../shell/logger';
import type { ConsentUi, ShownDialog } from './consentTypes';

/** The drawn dialogs, fetched when the first one is asked for. */
export const overlayConsentUi: ConsentUi = {
  showConsent: (actions) => shownOnLoad((drawn) => drawn.showConsent(actions)),
  showDisagree: (actions) => shownOnLoad((drawn) => drawn.showDisagree(actions)),
};

const RETRY_MS = 1000;

/** A dialog shown once its code is in; closing it before then means it never shows. */
function shownOnLoad(show: (drawn: ConsentUi) => ShownDialog): ShownDialog {
  let shown: ShownDialog | null = null;
  let closed = false;
  const load = (retry: boolean): void => {
    import('./consentDialogs').then(
      ({ drawnConsentUi }) => {
        if (!closed) shown = show(drawnConsentUi);
      },
      (error: unknown) => {
        logger.warn('consent dialogs did not load', { error: String(error) });
        // the first start cannot go on without an answer: try once more
        if (retry && !closed) setTimeout(() => load(false), RETRY_MS);
      },
    );
  };
  load(true);
  return {
    close() {
      closed = true;
      shown?.close();
    },
  };
}
