/**
 * The capability families and the page-host helpers they share, as one
 * module: the web build loads them together on first use, so none of their
 * code is split into what every start loads.
 */
export { fileHandlers } from './fileHandlers';
export { permissionHandlers } from './permissionHandlers';
export { recorderHandlers } from './recorderHandlers';
export { openChooseSheet } from '../files/chooseSheet';
export { initRecorder } from '../recorder/pageRecorder';
