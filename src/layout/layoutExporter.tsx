/**
 * The exporter wraps a shown layout and can write it back as its document at
 * any time: what it exports is the layout it is showing right now.
 */
import { useEffect } from 'react';
import { exportLayoutText } from './exportLayout';
import type { LayoutNode } from './layoutNode';
import { LayoutView, type ClickHandler } from './layoutRenderer';

export class LayoutExportHandle {
  private shown: LayoutNode | null = null;

  /** @internal the exporter reports the layout it shows */
  show(node: LayoutNode | null): void {
    this.shown = node;
  }

  /** The JSON text of the shown layout; null while nothing is shown. */
  exportJson(): string | null {
    return this.shown ? exportLayoutText(this.shown) : null;
  }
}

export function LayoutExporter({ handle, node, onClick }: { handle: LayoutExportHandle; node: LayoutNode; onClick?: ClickHandler }) {
  useEffect(() => {
    handle.show(node);
    return () => handle.show(null);
  }, [handle, node]);
  return <LayoutView node={node} onClick={onClick} />;
}
