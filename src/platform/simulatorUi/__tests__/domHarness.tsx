/* Renders the overlay with react-dom for the web simulators' tests. */
import { act } from 'react';
import { OverlayHost } from '../../../shell/dialogs/overlayHost';
import { resetOverlayForTesting } from '../../../shell/dialogs/overlayState';
import { createDomRoot } from '../../../testing/domRoot';

export interface Overlay {
  byTestId(id: string): HTMLElement | null;
  text(id: string): string | null;
  click(id: string): Promise<void>;
  unmount(): void;
}

export function mountOverlay(): Overlay {
  resetOverlayForTesting();
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createDomRoot(container);
  act(() => root.render(<OverlayHost />));
  const byTestId = (id: string) => container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  return {
    byTestId,
    text: (id) => byTestId(id)?.textContent ?? null,
    async click(id) {
      const el = byTestId(id);
      if (!el) throw new Error(`nothing with testID ${id}`);
      await act(async () => {
        el.click();
      });
    },
    unmount() {
      act(() => root.unmount());
      container.remove();
    },
  };
}

/** Lets pending promises and React updates settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/** Runs app code that may change the overlay, inside React's act. */
export async function acted<T>(fn: () => Promise<T> | T): Promise<T> {
  let out!: T;
  await act(async () => {
    out = await fn();
  });
  return out;
}
