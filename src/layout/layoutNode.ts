/**
 * A layout document is a tree of JSON objects, each with "type" naming its
 * kind; the other keys are the kind's attributes and its child slots. A
 * parsed node keeps the checked attributes apart from its child nodes so
 * that it can be drawn and written back as the same document.
 */
export type LayoutJson = { type: string } & Record<string, unknown>;

export interface LayoutNode {
  readonly type: string;
  /** Checked attribute values, keyed as in the document. */
  readonly attrs: Readonly<Record<string, unknown>>;
  /** Child slots: one node or a list of nodes, keyed as in the document. */
  readonly slots: Readonly<Record<string, LayoutNode | readonly LayoutNode[]>>;
  /** The tap text; acted on only by the kinds that take taps. */
  readonly clickEvent?: string;
}

/** One problem of a document, at the path of its node ("$.body.children[2]"). */
export interface LayoutIssue {
  readonly path: string;
  readonly message: string;
}

export type ParseResult = { ok: true; node: LayoutNode } | { ok: false; issues: LayoutIssue[] };

export const CLICK_EVENT_KEY = 'click_event';
