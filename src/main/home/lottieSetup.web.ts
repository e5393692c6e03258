/**
 * The web build plays Lottie animations through the dotLottie player, whose
 * WebAssembly part would otherwise be fetched from a public CDN: it is served
 * with the app's own assets instead.
 */
import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';

let done = false;

export function setUpLottie(): void {
  if (done) return;
  done = true;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  setWasmUrl(Asset.fromModule(require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm') as number).uri);
}
