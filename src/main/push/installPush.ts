/**
 * Push registration joins the tab shell's opening steps. Its code loads when
 * the first tab shell opens (on the web build a bundle of its own), so that
 * it never delays the first screen.
 */
import { installTabShellService } from '../velaTabbarController';

installTabShellService('initPush', async () => (await import('./pushStart')).pushRegistration.initPush());
