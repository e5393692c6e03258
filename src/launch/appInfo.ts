/**
 * `AppInfo`: the update description handed to the Android update service.
 * Read from and written to JSON with the keys below, in this order.
 */

export interface AppInfoFields {
  isForce: boolean | null;
  hasUpdate: boolean | null;
  isIgnorable: boolean | null;
  versionCode: number | null;
  versionName: string | null;
  updateLog: string | null;
  apkUrl: string | null;
  apkSize: number | null;
}

const KEYS = ['isForce', 'hasUpdate', 'isIgnorable', 'versionCode', 'versionName', 'updateLog', 'apkUrl', 'apkSize'] as const;

function boolOf(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** An integer from a number or a numeric text; null otherwise. */
function intOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

export class AppInfo implements AppInfoFields {
  isForce: boolean | null = null;
  hasUpdate: boolean | null = null;
  isIgnorable: boolean | null = null;
  versionCode: number | null = null;
  versionName: string | null = null;
  updateLog: string | null = null;
  apkUrl: string | null = null;
  apkSize: number | null = null;

  constructor(fields: Partial<AppInfoFields> = {}) {
    Object.assign(this, fields);
  }

  /** Reads a decoded JSON object; values of the wrong kind count as absent. */
  static fromJson(json: unknown): AppInfo {
    const map = json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
    return new AppInfo({
      isForce: boolOf(map.isForce),
      hasUpdate: boolOf(map.hasUpdate),
      isIgnorable: boolOf(map.isIgnorable),
      versionCode: intOf(map.versionCode),
      versionName: textOf(map.versionName),
      updateLog: textOf(map.updateLog),
      apkUrl: textOf(map.apkUrl),
      apkSize: intOf(map.apkSize),
    });
  }

  toJson(): Record<(typeof KEYS)[number], boolean | number | string | null> {
    const out = {} as Record<(typeof KEYS)[number], boolean | number | string | null>;
    for (const key of KEYS) out[key] = this[key];
    return out;
  }

  toString(): string {
    return (
      `AppInfo isForce: ${this.isForce}, hasUpdate: ${this.hasUpdate}, isIgnorable: ${this.isIgnorable}, ` +
      `versionCode: ${this.versionCode}, versionName: ${this.versionName}, updateLog: ${this.updateLog}, ` +
      `apkUrl: ${this.apkUrl}, apkSize: ${this.apkSize}`
    );
  }
}
