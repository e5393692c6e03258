import { pageSite } from './pageSites';

/** The app download page. */
export const brandH5Host = pageSite('禾屿', { '': '禾屿', appDownLoad: '下载禾屿' });
