/** The city database as an asset module of the app bundle. */
export const cityDbAsset: number = require('../../../assets/db/city.db');
