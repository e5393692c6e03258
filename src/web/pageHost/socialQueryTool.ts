/** Opening the query page for the stored city (北京市, 110100 when the pair is not whole). */
import { ApiVela } from '../../net/apiVela';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { Navigator } from '../../shell/navigator';
import { page } from '../../pages/page';
import { SocialQueryPage } from '../../pages/webPages';
import { storedCity } from './storedCity';

export async function gotoQueryTool(isProvidentFund: boolean): Promise<void> {
  const { name: cityName, code: cityCode } = storedCity();
  EasyDialog.showLoading();
  try {
    const entity = await ApiVela.getSocialQuery(cityCode);
    const service = isProvidentFund ? entity.providentFund : entity.socialInsurance;
    void Navigator.push(page(SocialQueryPage, { cityName, socialInsurance: !isProvidentFund, url: service?.appUrl ?? '' }), 'slide');
  } finally {
    EasyDialog.dismiss();
  }
}
