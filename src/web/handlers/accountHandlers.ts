/**
 * Bridge handlers of the account screens: "manageOrg" opens organization
 * selection with the user's current list.
 */
import { ChooseOrgPage } from '../../pages/accountPages';
import { ApiVela } from '../../net/apiVela';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { logger } from '../../shell/logger';
import { Navigator } from '../../shell/navigator';
import { page } from '../../pages/page';
import type { HandlerFamily } from './handlerFamily';

/**
 * Shows the loading indicator, fetches the list and pushes the page with
 * the quit action hidden. The page's screens are fetched meanwhile (on the
 * web build a bundle of their own), so the page shows as soon as it is
 * pushed. A failed fetch closes the indicator and the page gets no answer.
 */
export async function manageOrg(): Promise<null> {
  EasyDialog.showLoading();
  // a failed screen fetch is not the list's failure: the pushed page offers to try again
  const screens = ChooseOrgPage.preload().catch((error: unknown) => logger.debug('organization screens not preloaded', String(error)));
  let list: Record<string, unknown>[] | null;
  try {
    list = await ApiVela.getOrgList();
    await screens;
  } catch (error) {
    EasyDialog.dismiss();
    throw error;
  }
  if (list === null) {
    EasyDialog.dismiss();
    throw new Error('organization list unavailable');
  }
  void Navigator.push(page(ChooseOrgPage, { list, isHideQuit: true }));
  EasyDialog.dismiss();
  return null;
}

export const accountHandlers: HandlerFamily = () => ({
  manageOrg: () => manageOrg(),
});
