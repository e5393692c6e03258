/**
 * The developer pages: the developer page (with the tools it shows, such as
 * the bridge inspector) and the layout workbench — `JSONExporter` (the sample
 * home, exported to layout JSON), `CodeEditorPage` (edits layout JSON) and
 * `PreviewPage` (draws it and exports it again). Their screens load on first
 * use.
 */
import { declarePage } from './page';

export interface DevelopModePageProps {
  /** A tool to show instead of the developer rows; "bridge-inspector" is the bridge inspector. */
  tool?: 'bridge-inspector';
  /** With the bridge inspector: open its "页面" list at this page's timing row. */
  pageTiming?: number;
}

export interface CodeEditorPageProps {
  json: string;
}

export interface PreviewPageProps {
  json: string;
}

export const DevelopModePage = declarePage<DevelopModePageProps>('DevelopModePage');
export const JSONExporter = declarePage<object>('JSONExporter');
export const CodeEditorPage = declarePage<CodeEditorPageProps>('CodeEditorPage');
export const PreviewPage = declarePage<PreviewPageProps>('PreviewPage');
