/**
 * Loads every module that defines a page, so the navigator knows each page
 * type before the first one is opened by object. New pages are listed here.
 */
import '../account/accountPages';
import '../account/developModePage';
import '../devmode/jsonExporter';
import '../launch/launchScrollerPage';
import '../launch/launchStatetulPage';
import '../launch/updateHelper';
import '../main/dynamicHome';
import '../main/velaTabbarPage';
import './testRoutePage';
import '../web/pageHost/commonWebview';
import '../web/pageHost/jsbridgeWebview';
import '../web/pageHost/secondaryWebviewPage';
import '../web/pageHost/socialQueryPage';
