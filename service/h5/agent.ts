import { AGENT_SCRIPT } from './agentScript';

/** Marks the agent's script element; a page that has it is left alone. */
export const AGENT_MARK = 'data-heyu-webview-agent';

const AGENT_TAG = `<script ${AGENT_MARK}>${AGENT_SCRIPT}</script>`;

/**
 * Every HTML page the stand-in serves to the app's web view (its own H5 and
 * portal pages, the files of the extra folder, the outside sites) passes
 * through here: the web-view agent becomes the very first script of the
 * page, right after the opening <head> tag (one is made when the page has
 * none), before anything the page brings. A page that already carries it is
 * answered unchanged.
 */
export function injectAgent(html: string): string {
  if (html.includes(AGENT_MARK)) return html;
  const head = /<head(?:\s[^>]*)?>/i.exec(html);
  if (head) return insertAt(html, head.index + head[0].length, AGENT_TAG);
  const root = /<html(?:\s[^>]*)?>/i.exec(html);
  if (root) return insertAt(html, root.index + root[0].length, `<head>${AGENT_TAG}</head>`);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  return insertAt(html, doctype ? doctype[0].length : 0, AGENT_TAG);
}

function insertAt(text: string, at: number, insert: string): string {
  return text.slice(0, at) + insert + text.slice(at);
}
