/* Renders the overlay with react-dom for the web simulators' tests. */
import { act } from 'react';
import { OverlayHost } from '../../../shell/dialogs/overlayHost';
import { resetOverlayForTesting } from '../../../shell/dialogs/overlayState';

interface Root {
  render(node: unknown): void;
  unmount(): void;
}
// react-dom ships without type declarations here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(element: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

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
  const root = createRoot(container);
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
