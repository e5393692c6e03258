/**
 * The display rules of the home page's user card and news rows, and the
 * review flag of the 服务链 block.
 */
import { appVersion, ChannelName } from '../../config/constBaseDefine';
import type { UserDataEntity } from '../../models/accountRecords';
import { decodeLoosely } from '../../web/serviceAddresses';

const present = (value: string | null | undefined): value is string => value !== null && value !== undefined;

/** "realname", else "name", else "mobile", else "". */
export function cardName(user: UserDataEntity): string {
  return user.realname ?? user.name ?? user.mobile ?? '';
}

/** The grey second line: the household and permanent cities, or "未设置" when neither is known. */
export function cardSecondLine(user: UserDataEntity): string {
  const household = user.householdNames;
  const permanent = user.permanentNames;
  if (!present(household) && !present(permanent)) return '未设置';
  return `${present(household) ? `${household}人     ` : ''}${present(permanent) ? `常住${permanent}` : ''}`;
}

/** The avatar address to load, percent-decoded when it decodes; null for the default picture. */
export function avatarAddress(user: UserDataEntity): string | null {
  const url = user.avatarUrl;
  if (!present(url) || url === '') return null;
  return decodeLoosely(url);
}

/** The city of the shortcuts: the last comma-separated part of "permanent_names" without its first "市". */
export function shortcutCity(user: UserDataEntity): string | null {
  const names = user.permanentNames;
  if (!present(names)) return null;
  return (names.split(',').pop() ?? '').replace('市', '');
}

/**
 * The read-count label of a news row: "已阅\n" and the count plus 5000. A "pv"
 * that is no decimal text (absent, a number, other text) counts as 0.
 */
export function newsReadLabel(pv: unknown): string {
  const count = typeof pv === 'string' && /^\d+$/.test(pv.trim()) ? Number.parseInt(pv.trim(), 10) : 0;
  return `已阅\n${count + 5000}`;
}

const versionDigits = (value: unknown): number | null => {
  const digits = typeof value === 'string' || typeof value === 'number' ? String(value).replace(/\./g, '') : '';
  return /^\d+$/.test(digits) ? Number.parseInt(digits, 10) : null;
};

/** "1" while the app's version is under review on its channel (at or above the configured version), else "0". */
export function reviewFlag(configuration: Record<string, unknown>, channel: string = ChannelName(), version: string = appVersion): string {
  const entry = configuration[channel];
  if (entry === undefined || entry === null) return '0';
  const threshold = versionDigits(entry);
  const own = versionDigits(version);
  return threshold !== null && own !== null && own >= threshold ? '1' : '0';
}

export const textOf = (value: unknown, fallback = ''): string =>
  typeof value === 'string' ? value : value === undefined || value === null ? fallback : String(value);
