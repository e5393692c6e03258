import { pictureSite } from './pageSites';

/** Downloadable files and the share icon. */
export const fileDownloadHost = pictureSite('禾屿文件', { '': '文件下载' });
