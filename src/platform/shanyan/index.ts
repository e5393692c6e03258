/** The method channel of the carrier one-key SDK, shared by the app's manager and the web build's simulator. */
export const SHANYAN_CHANNEL = 'shanyan';
