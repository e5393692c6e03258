/**
 * Draws checked layout nodes with the components of the kind table. A tap on
 * a kind that takes taps hands its click event to the page's listener; the
 * event of any other kind is never acted on.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { FillsParentContext } from './fillsParent';
import type { LayoutNode } from './layoutNode';
import { NODE_KINDS } from './nodeTable';

export type ClickHandler = (event: string) => void;

const ClickContext = createContext<ClickHandler | undefined>(undefined);

function NodeView({ node, path }: { node: LayoutNode; path: string }): ReactNode {
  const onClick = useContext(ClickContext);
  const fillsParent = useContext(FillsParentContext);
  const entry = NODE_KINDS[node.type];
  if (!entry) return null;
  const draw = (child: LayoutNode, at: string) => <NodeView key={at} node={child} path={at} />;
  const one = (slot: string) => {
    const child = node.slots[slot];
    return child && !Array.isArray(child) ? draw(child as LayoutNode, `${path}.${slot}`) : null;
  };
  const many = (slot: string) => {
    const list = node.slots[slot];
    return Array.isArray(list) ? list.map((child, i) => draw(child, `${path}.${slot}[${i}]`)) : [];
  };
  const kinds = (slot: string) => {
    const list = node.slots[slot];
    return Array.isArray(list) ? list.map((child) => child.type) : [];
  };
  const event = entry.clickable ? node.clickEvent : undefined;
  const onPress = event !== undefined && onClick ? () => onClick(event) : undefined;
  return (
    <FillsParentContext.Provider value={false}>
      {entry.view({ attrs: node.attrs, one, many, kinds, fillsParent, onPress, testID: onPress ? `layout-tap-${path}` : undefined })}
    </FillsParentContext.Provider>
  );
}

export function LayoutView({ node, onClick }: { node: LayoutNode; onClick?: ClickHandler }) {
  return (
    <ClickContext.Provider value={onClick}>
      <NodeView node={node} path="$" />
    </ClickContext.Provider>
  );
}
