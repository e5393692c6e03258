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
import '../main/velaTabbarPage';
import './testRoutePage';
import '../web/pageHost/commonWebview';
import '../web/pageHost/jsbridgeWebview';
import '../web/pageHost/secondaryWebviewPage';
import '../web/pageHost/socialQueryPage';
import { installHandlerTable } from '../web/handlers/handlerTable';
import { installTabShellService } from '../main/velaTabbarController';

installHandlerTable();
// push registration joins the tab shell's opening; its code loads when the first shell opens
installTabShellService('initPush', () => import('../main/push/pushStart').then((push) => push.initPush()));
