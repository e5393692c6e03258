/**
 * The capability families as one module: the web build loads them together
 * on first use, so none of their code (pickers, the choose sheet, the
 * recorder) is split into what every start loads.
 */
export { fileHandlers } from './fileHandlers';
export { permissionHandlers } from './permissionHandlers';
export { recorderHandlers } from './recorderHandlers';
