/**
 * Bridge handlers of the account screens: "manageOrg" opens organization
 * selection with the user's current list.
 */
import { ChooseOrgPage } from '../../account/accountPages';
import { ApiVela } from '../../net/apiVela';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { Navigator } from '../../shell/navigator';
import { page } from '../../shell/page';
import type { HandlerFamily } from './handlerTable';

/**
 * Shows the loading indicator, fetches the list and pushes the page with
 * the quit action hidden. A failed fetch closes the indicator and the page
 * gets no answer.
 */
export async function manageOrg(): Promise<null> {
  EasyDialog.showLoading();
  let list: Record<string, unknown>[] | null;
  try {
    list = await ApiVela.getOrgList();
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
