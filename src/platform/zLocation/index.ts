/**
 * "flutter_z_location": the device position from the native side.
 * Method "getCoordinate" with {"accuracy": 2}; the answer is a map with
 * "code", "message", "latitude", "longitude" (null counts as an empty map).
 */
import { MethodChannel } from '../channels/methodChannel';

export const Z_LOCATION_CHANNEL = 'flutter_z_location';

/** A float from a float, an integer or a decimal text; 0 otherwise. */
function coordinateOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(value)) return Number.parseFloat(value);
  return 0;
}

const textOf = (value: unknown): string => (value === undefined || value === null ? 'null' : String(value));

export class GpsEntity {
  constructor(
    readonly code: string,
    readonly message: string,
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  static fromMap(value: unknown): GpsEntity {
    const map = value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
    return new GpsEntity(textOf(map.code), textOf(map.message), coordinateOf(map.latitude), coordinateOf(map.longitude));
  }

  toString(): string {
    const float = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));
    return `GpsEntity{code: ${this.code}, massage: ${this.message}, latitude: ${float(this.latitude)}, longitude: ${float(this.longitude)}}`;
  }
}

const channel = new MethodChannel(Z_LOCATION_CHANNEL);

export const FlutterZLocation = {
  async getCoordinate(): Promise<GpsEntity> {
    return GpsEntity.fromMap((await channel.invokeMethod('getCoordinate', { accuracy: 2 })) ?? {});
  },
};
