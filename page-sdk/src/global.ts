/** The one-script build: everything of the SDK on window.HeyuBridge. */
import * as sdk from './index.js';

(window as Window & { HeyuBridge?: typeof sdk }).HeyuBridge = sdk;
