/**
 * Reads a layout document into checked nodes. Every problem is reported with
 * the path of the node it was found at; a document with any problem is not
 * drawn at all, so a wrong document never reaches the components.
 */
import type { ZodIssue } from 'zod';
import { CLICK_EVENT_KEY, type LayoutIssue, type LayoutNode, type ParseResult } from './layoutNode';
import { KIND_NAMES, NODE_KINDS } from './nodeTable';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function issueText(issue: ZodIssue, input: Record<string, unknown>): string {
  const key = issue.path.map((part) => (typeof part === 'number' ? `[${part}]` : `.${part}`)).join('');
  if (issue.code === 'unrecognized_keys') return `unknown attribute${issue.keys.length > 1 ? 's' : ''} ${issue.keys.map((k) => `"${k}"`).join(', ')}`;
  const missing = issue.path.length === 1 && input[issue.path[0] as string] === undefined;
  return `attribute "${key.replace(/^\./, '')}": ${missing ? 'Required' : issue.message}`;
}

function parseNode(value: unknown, path: string, issues: LayoutIssue[]): LayoutNode | null {
  if (!isObject(value)) {
    issues.push({ path, message: 'a node must be a JSON object' });
    return null;
  }
  const type = value.type;
  if (typeof type !== 'string') {
    issues.push({ path, message: 'a node needs a "type" text' });
    return null;
  }
  const entry = NODE_KINDS[type];
  if (!entry) {
    issues.push({ path, message: `unknown kind "${type}"` });
    return null;
  }
  const attrInput: Record<string, unknown> = {};
  const slots: Record<string, LayoutNode | LayoutNode[]> = {};
  let clickEvent: string | undefined;
  for (const [key, raw] of Object.entries(value)) {
    if (key === 'type') continue;
    if (key === CLICK_EVENT_KEY) {
      if (typeof raw === 'string') clickEvent = raw;
      else issues.push({ path, message: `"${CLICK_EVENT_KEY}" must be a text` });
      continue;
    }
    const slot = entry.slots[key];
    if (slot === 'node') {
      if (raw === null) continue;
      const child = parseNode(raw, `${path}.${key}`, issues);
      if (child) slots[key] = child;
    } else if (slot === 'nodes') {
      if (!Array.isArray(raw)) {
        issues.push({ path: `${path}.${key}`, message: 'must be a list of nodes' });
        continue;
      }
      slots[key] = raw.map((item, i) => parseNode(item, `${path}.${key}[${i}]`, issues)).filter((n): n is LayoutNode => n !== null);
    } else {
      attrInput[key] = raw;
    }
  }
  const checked = entry.attributes.safeParse(attrInput);
  if (!checked.success) {
    for (const issue of checked.error.issues) issues.push({ path, message: `${type}: ${issueText(issue, attrInput)}` });
    return null;
  }
  return { type, attrs: checked.data, slots, ...(clickEvent !== undefined && { clickEvent }) };
}

export function parseLayout(document: unknown): ParseResult {
  const issues: LayoutIssue[] = [];
  const node = parseNode(document, '$', issues);
  return node && issues.length === 0 ? { ok: true, node } : { ok: false, issues };
}

/** Reads the JSON text of a document; a syntax error is one issue at the root. */
export function parseLayoutText(text: string): ParseResult {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch (error) {
    return { ok: false, issues: [{ path: '$', message: `not JSON: ${error instanceof Error ? error.message : String(error)}` }] };
  }
  return parseLayout(document);
}

export function describeIssues(issues: readonly LayoutIssue[]): string {
  return issues.map((issue) => `${issue.path}: ${issue.message}`).join('\n');
}

export { KIND_NAMES };
