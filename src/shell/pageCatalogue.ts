/**
 * Loads every module that defines a page, so the navigator knows each page
 * type before the first one is opened by object. New pages are listed here.
 */
import '../account/accountPages';
import '../devmode/devmodePages';
import '../devmode/jsonExporter';
import '../launch/launchScrollerPage';
import '../launch/launchStatetulPage';
import '../launch/updateHelper';
import '../main/dynamicHome';
import '../main/push/installPush';
import '../main/velaTabbarPage';
import './testRoutePage';
import '../web/pageHost/commonWebview';
import '../web/pageHost/jsbridgeWebview';
