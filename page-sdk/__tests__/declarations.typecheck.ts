/**
 * Checked by `npm run typecheck` only (never run): what the declarations let
 * a page write and what they refuse.
 */
import { call, on, parseJsonText, type PageHandlers } from '../src';

export async function declarationsHold(): Promise<void> {
  const version: string = parseJsonText(await call('getLocalAppVersion')).version;
  const token: string | null = await call('getUserToken');
  const review: 'true' | 'false' = await call('GetReviewStatus');
  await call('pushNewMsgsCount', { unread: 3 });
  await call('setTitle', version + token + review);
  await call('openNew', { url: 'https://h5.heyu.example/a', showNav: true });
  // @ts-expect-error an object is required
  await call('pushNewMsgsCount');
  // @ts-expect-error "unread" is a number
  await call('pushNewMsgsCount', { unread: '3' });
  // @ts-expect-error "url" is required
  await call('openNew', { showNav: true });
  // the members of these all have defaults: the data may be left out
  await call('gotoOnlyChooseFile');
  await call('chooseSystemFile4vmn', null);
  await call('chooseSystemFiles', { documentType: 2, fileType: 0, title: '劳动合同' });
  // @ts-expect-error a document pick needs its "documentType"
  await call('chooseSystemPhoto4Employee');
  // @ts-expect-error a document pick needs its "documentType"
  await call('chooseSystemFiles', { title: '劳动合同' });
  // @ts-expect-error no such bridge handler
  await call('noSuchHandler');
  on('upload-finish', (text) => parseJsonText(text).url);
  on('is-file-exist-from-flutter', (found) => found.isExist === 'true');
  // @ts-expect-error the app calls no such page handler
  on('nothing', () => null);
  const location: { lat: number; lon: number } = parseJsonText<{ lat: number; lon: number }>('' as PageHandlers['upload-app-location']);
  void location;
}
