/** The channel of the QQ SDK, served by the local module on phones and by the simulator on the web build. */
export const QQ_CHANNEL = 'heyu/qq';
