/**
 * The one bundle of the home page and the layout workbench. They share the
 * layout renderer, the template and the click routing; loading them together
 * keeps those shared modules out of the scripts every start loads.
 */
export { DynamicHomeScreen } from './dynamicHomeScreen';
export { homeGotoWeb } from './homePageController';
export { CodeEditorPageScreen, JSONExporterScreen, PreviewPageScreen } from '../../devmode/workbench/workbenchScreens';
