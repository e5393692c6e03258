/** The app's side of the shared code-form part, as the sign-in, registration and recovery screens wire it. */
import { Keyboard } from 'react-native';
import { ApiUser } from '../net/apiUser';
import { connectivity } from '../platform/connectivity';
import { EasyDialog } from '../shell/dialogs/easyDialog';
import type { CodeFormDeps } from './codeFormLogic';

export function codeFormDeps(): CodeFormDeps & { showLoading(): void } {
  return {
    getVerifyImageAndSeed: (callback) => ApiUser.getVerifyImageAndSeed(callback),
    sendVerifyCodeWithSeed: (phone, seed, answer, callback) => ApiUser.sendVerifyCodeWithSeed(phone, seed, answer, callback),
    showToast: (text) => EasyDialog.showToast(text),
    showLoading: () => EasyDialog.showLoading(),
    hideKeyboard: () => Keyboard.dismiss(),
    onNetworkBack: (listener) => connectivity.onChange((kind) => kind !== 'none' && listener()),
  };
}
