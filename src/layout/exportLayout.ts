/**
 * Writes shown nodes back as their document: the kind, the attributes as
 * checked, the child slots in the table's order and the click event.
 */
import { CLICK_EVENT_KEY, type LayoutJson, type LayoutNode } from './layoutNode';
import { NODE_KINDS } from './nodeTable';

export function exportNode(node: LayoutNode): LayoutJson {
  const out: LayoutJson = { type: node.type, ...node.attrs };
  for (const slot of Object.keys(NODE_KINDS[node.type]?.slots ?? {})) {
    const value = node.slots[slot];
    if (value === undefined) continue;
    out[slot] = Array.isArray(value) ? value.map(exportNode) : exportNode(value as LayoutNode);
  }
  if (node.clickEvent !== undefined) out[CLICK_EVENT_KEY] = node.clickEvent;
  return out;
}

export function exportLayoutText(node: LayoutNode): string {
  return JSON.stringify(exportNode(node), null, 2);
}
