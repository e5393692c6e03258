/**
 * The layout workbench's page types: `JSONExporter` (the sample home, exported
 * to layout JSON), `CodeEditorPage` (edits layout JSON) and `PreviewPage`
 * (draws it and exports it again). The screens load on first use.
 */
import { defineLazyPage } from '../shell/lazyPage';

// in one bundle with the home page, which shares the layout renderer
const screens = () => import('../main/home/homeScreens');

export interface CodeEditorPageProps {
  json: string;
}
export interface PreviewPageProps {
  json: string;
}

export const JSONExporter = defineLazyPage<object>('JSONExporter', async () => (await screens()).JSONExporterScreen);
export const CodeEditorPage = defineLazyPage<CodeEditorPageProps>('CodeEditorPage', async () => (await screens()).CodeEditorPageScreen);
export const PreviewPage = defineLazyPage<PreviewPageProps>('PreviewPage', async () => (await screens()).PreviewPageScreen);
