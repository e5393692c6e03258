/** The deferred app link's module, served on phones by appLink/native.ts and on the web build by its simulator. */
import { localModule } from '../channels/localModule';
import type { AppLinkModule } from './index.types';

export const APP_LINK_CHANNEL = 'AppLinkChannelPlugin';

export const appLinkModule = localModule<AppLinkModule>(APP_LINK_CHANNEL);
