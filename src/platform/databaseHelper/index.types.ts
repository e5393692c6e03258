/** The city database "city.db" (table "ConfigCity"), shipped as an asset and read with bound parameters. */
export type CityRecord = Record<string, unknown>;
