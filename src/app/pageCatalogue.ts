/**
 * Binds every page type to the screen that draws it, so the navigator knows
 * each page before the first one is opened by object. The launch page, the
 * guide and the plain web views are in the first scripts; the other screens
 * load on first use, the tab shell with the page host and the handler table,
 * the account screens, the developer screens and the home page with the
 * layout workbench each as one bundle. New pages are
 * declared in src/pages and bound here.
 */
import { ChooseOrgPage, FindBackPwd, LoginPasswordPage, RegistPasswordPage } from '../pages/accountPages';
import { CodeEditorPage, DevelopModePage, JSONExporter, PreviewPage } from '../pages/devmodePages';
import { AppEndedPage, LaunchScrollerPage, LaunchStatetulPage } from '../pages/launchPages';
import { DynamicHome, VelaTabbarPage } from '../pages/mainPages';
import { bindScreen } from '../pages/page';
import { CommonWebview, ImagePreview, JsbridgeWebview, MediaWebview, SecondaryWebview, SocialQueryPage } from '../pages/webPages';
import { bindLazyScreen } from '../shell/lazyPage';
import { AppEndedPageScreen } from '../launch/appEndedScreen';
import { LaunchScrollerPageScreen } from '../launch/launchScrollerScreen';
import { LaunchStatetulPageScreen } from '../launch/launchStatetulScreen';
import { CommonWebviewScreen, MediaWebviewScreen } from '../web/pageHost/commonWebview';

bindScreen(LaunchStatetulPage, LaunchStatetulPageScreen);
bindScreen(LaunchScrollerPage, LaunchScrollerPageScreen);
bindScreen(AppEndedPage, AppEndedPageScreen);
bindScreen(CommonWebview, CommonWebviewScreen);
bindScreen(MediaWebview, MediaWebviewScreen);

// every page host registers the handler table: it is installed before the bundle's screens draw
const tabShell = () =>
  import('./tabShellBundle').then((bundle) => {
    bundle.installHandlerTable();
    return bundle;
  });
bindLazyScreen(VelaTabbarPage, async () => (await tabShell()).VelaTabbarPageScreen);
bindLazyScreen(JsbridgeWebview, async () => (await tabShell()).JsbridgeWebviewScreen);

// the sign-in page keeps a page host in the background: it is in before the account screens draw
const accountScreens = () => Promise.all([import('../account/accountScreens'), JsbridgeWebview.preload()]).then(([screens]) => screens);
bindLazyScreen(LoginPasswordPage, async () => (await accountScreens()).LoginPasswordPageScreen);
bindLazyScreen(RegistPasswordPage, async () => (await accountScreens()).RegistPasswordPageScreen);
bindLazyScreen(FindBackPwd, async () => (await accountScreens()).FindBackPwdPageScreen);
bindLazyScreen(ChooseOrgPage, async () => (await accountScreens()).ChooseOrgPageScreen);

bindLazyScreen(DevelopModePage, async () => (await import('../devmode/devmodeScreens')).DevelopModeScreens);

// the home page and the layout workbench share the layout renderer: one bundle
// the home page keeps a page host (the message page): it is in before the home page draws
const homeScreens = () => Promise.all([import('./homeScreens'), JsbridgeWebview.preload()]).then(([screens]) => screens);
bindLazyScreen(DynamicHome, async () => (await homeScreens()).DynamicHomeScreen);
bindLazyScreen(JSONExporter, async () => (await homeScreens()).JSONExporterScreen);
bindLazyScreen(CodeEditorPage, async () => (await homeScreens()).CodeEditorPageScreen);
bindLazyScreen(PreviewPage, async () => (await homeScreens()).PreviewPageScreen);

bindLazyScreen(SecondaryWebview, async () => (await import('../web/pageHost/secondaryWebviewScreen')).SecondaryWebviewScreen);
bindLazyScreen(SocialQueryPage, async () => (await import('../web/pageHost/socialQueryScreen')).SocialQueryScreen);
bindLazyScreen(ImagePreview, async () => (await import('../web/pageHost/imagePreview')).ImagePreviewScreen);
