/**
 * Uploads and in-app purchase orders.
 */
import { BaseDefine } from '../../config/constBaseDefine';
import { files } from '../../platform/files';
import { localStore } from '../../platform/store';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { logger } from '../../shell/logger';
import { StoreKeys } from '../../shell/storeKeys';
import { FileTool } from '../fileTool';
import { logFailure, plainClient } from '../httpClient';
import { HttpUtil } from '../httpUtil';
import { type Json, authorizationOnly, dataOf, objectOf, textOf } from './shared';

export const fileAndOrderCalls = {
  /** Uploads a file with its MD5; the answer's "data" ({} when absent). */
  async upLoadFile(filename: string, path: string): Promise<Json> {
    const md5 = await FileTool.calculateMD5SumAsyncWithCrypto(path);
    // the service refuses an upload without its checksum: a file that cannot be read is not sent
    if (md5 === undefined) throw new Error('file not readable');
    const form = new FormData();
    form.append('md5', md5);
    form.append('filename', filename);
    await files.appendToForm(form, 'file', path, filename);
    EasyDialog.showLoading();
    try {
      const answer = objectOf(
        await plainClient({ headers: authorizationOnly() }).postForm(`${new BaseDefine().baseUrl}/general/file/upload`, form),
      );
      return dataOf(answer) ?? {};
    } finally {
      // a failed upload must not leave the busy indicator blocking the screen
      EasyDialog.dismiss();
    }
  },

  /** A new purchase order: "data"."flag", "" after a failure. */
  async createApplePayOrder(): Promise<string> {
    try {
      const answer = objectOf(
        await HttpUtil.post(`${new BaseDefine().baseUrl}/general/project/welfare_v2/service/applepay_api/createOrder`),
      );
      return textOf(dataOf(answer)?.flag);
    } catch (error) {
      logFailure('purchase order', error);
      return '';
    }
  },

  /** Reports a finished purchase; the answer only goes to the debug log. */
  async getTransactionInfo(transactionId: string): Promise<void> {
    try {
      const receiver = localStore().get(StoreKeys.keyPaymentUnit);
      const answer = await HttpUtil.get(
        `${new BaseDefine().baseUrl}/general/project/welfare_v2/service/applepay_api/getTransactionInfo`,
        { transactionId, ReceivingOrgId: receiver === null ? 818 : String(receiver), paymentMethod: 'APPLEH5' },
      );
      logger.debug('transaction info', answer);
    } catch (error) {
      logFailure('transaction info', error);
    }
  },
};
