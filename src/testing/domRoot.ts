/** react-dom's root for the web twins' tests, which draw into the test's document as the web build does. */
import type { ReactNode } from 'react';

export interface DomRoot {
  render(node: ReactNode): void;
  unmount(): void;
}

// react-dom ships without type declarations here; the web build renders through it
// eslint-disable-next-line @typescript-eslint/no-require-imports
const client = require('react-dom/client') as { createRoot(element: Element): DomRoot };

// updates are wrapped in React's act, which wants to be told so
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export function createDomRoot(element: Element): DomRoot {
  return client.createRoot(element);
}
