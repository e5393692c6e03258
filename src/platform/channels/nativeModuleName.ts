/**
 * The native module that serves a channel on phones: the channel's name with
 * every character outside A–Z a–z 0–9 replaced by "_" ("heyu/wechat" is
 * served by "heyu_wechat"). The local modules in modules/ name themselves so.
 */
export function nativeModuleName(channel: string): string {
  return channel.replace(/[^A-Za-z0-9]/g, '_');
}
