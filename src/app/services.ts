/**
 * The run-time wiring: what modules find through the registry or an install
 * hook instead of importing it. Loaded with the root, before the first page.
 */
import { UPDATE_HELPER_NAME, UpdateHelper } from '../launch/updateHelper';
import { installTabShellService } from '../main/velaTabbarLogic';
import { ApiVela } from '../net/apiVela';
import { installSignInSequence } from '../net/signInSequence';
import { Registry } from '../shell/registry';

// a new sign-in continues with the organization list (the account API does not import the business calls)
installSignInSequence(() => ApiVela.getOrgListAndJump());

// the bridge's "showUpdater" finds the update helper by name
Registry.put(UPDATE_HELPER_NAME, () => UpdateHelper);

// the tab shell's opening checks for an update and registers for push; push's code loads when the first shell opens
installTabShellService('checkUpdate', () => UpdateHelper.checkForTabShell());
installTabShellService('initPush', () => import('../main/push/pushStart').then((push) => push.initPush()));
