/**
 * A page in a Node context with the bridge channel wired to a native bridge:
 * what the page posts reaches `bridge.receive`, what the bridge evaluates runs
 * in the page. Documents can be replaced to play a new page load.
 */
import vm from 'node:vm';
import type { RunJavascriptOptions } from '../../../platform/webView/index.types';
import type { WebViewJSBridgeX } from '../webViewJsBridgeX';

export interface TestPage {
  /** Evaluates page code. */
  run<T = unknown>(code: string): T;
  /** Texts the page posted, oldest first. */
  posted: string[];
  /** Scripts the bridge evaluated, oldest first. */
  evaluated: { script: string; options?: RunJavascriptOptions }[];
  /** A new document from the same origin (fresh globals, a new id). */
  newDocument(origin?: string): void;
  origin: string;
  /** The id of the document shown. */
  document: string;
}

export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

let documents = 0;

export function openTestPage(bridge: WebViewJSBridgeX, origin = 'http://h5.heyu.localhost:8080'): TestPage {
  let context: vm.Context;
  const page: TestPage = {
    posted: [],
    evaluated: [],
    origin,
    document: '',
    run: (code) => vm.runInContext(code, context),
    newDocument(nextOrigin = page.origin) {
      page.origin = nextOrigin;
      const document = `doc-${++documents}`;
      page.document = document;
      const windowObject: Record<string, unknown> = {
        console: { warn: () => undefined, log: () => undefined },
        YGFlutterJSBridgeChannel: {
          postMessage(text: string) {
            page.posted.push(text);
            // what a document posts carries its own id, also after it was replaced
            bridge.receive(text, { origin: page.origin, url: `${page.origin}/page`, document });
          },
        },
      };
      context = vm.createContext(windowObject);
      vm.runInContext('var window = globalThis;', context);
    },
  };
  page.newDocument(origin);
  bridge.controller = {
    runJavascript(script, options) {
      page.evaluated.push({ script, options });
      if (options?.origin && options.origin !== page.origin) return;
      if (options?.document !== undefined && options.document !== page.document) return;
      try {
        vm.runInContext(script, context);
      } catch {
        // a failed evaluation is not reported, as in a web view
      }
    },
  };
  return page;
}
