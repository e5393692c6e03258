/**
 * The one bundle of the home page and the layout workbench. They share the
 * layout renderer, the template and the click routing; loading them together
 * keeps those shared modules out of the scripts every start loads. The
 * catalogue loads it when either is first shown.
 */
export { DynamicHomeScreen } from '../main/home/dynamicHomeScreen';
export { CodeEditorPageScreen, JSONExporterScreen, PreviewPageScreen } from '../devmode/workbench/workbenchScreens';
