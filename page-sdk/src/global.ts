/** The one-script build: everything of the SDK on window.HeyuBridge. */
import * as sdk from './index';

(window as Window & { HeyuBridge?: typeof sdk }).HeyuBridge = sdk;
