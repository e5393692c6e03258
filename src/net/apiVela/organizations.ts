/**
 * The user's organizations, the entrance organization, the payment unit and the welfare bean balance.
 */
import { BaseDefine } from '../../config/constBaseDefine';
import { localStore } from '../../platform/store';
import { StoreKeys } from '../../shell/storeKeys';
import { logFailure, plainClient } from '../httpClient';
import { HttpFailure, isJsonObject } from '../httpFailure';
import { ENTRANCE, HttpUtil } from '../httpUtil';
import { type Json, authorizationOnly, dataOf, objectOf, standardHeaders, textOf } from './shared';

export const organizationCalls = {
  /** The user's organizations followed by the further instances; null when refused or failed. */
  async getOrgList(): Promise<Json[] | null> {
    const token = localStore().get(StoreKeys.KeyUniToken);
    if (token === '') return null;
    if (token === null) throw new HttpFailure('noToken', '/system/org/joined/list');
    try {
      const client = plainClient({ headers: { Authorization: String(token), Entrance: 'VELAONE' } });
      const base = new BaseDefine().baseUrl;
      const first = objectOf(await client.get(`${base}/system/org/joined/list`));
      if (!first || !Array.isArray(first.data)) return null;
      const organizations = first.data.filter(isJsonObject);
      const instances: Json[] = [];
      for (const organization of organizations) {
        const answer = objectOf(
          await client.post(`${base}/general/application/instance/list`, {
            applications: ['VELAONE'],
            name: '',
            pageIndex: 0,
            pageSize: 10,
            oid: organization.id,
          }),
        );
        const list = dataOf(answer)?.list;
        if (!Array.isArray(list)) continue;
        for (const element of list.slice(1)) {
          if (!isJsonObject(element)) continue;
          instances.push({ fullName: element.name, shortName: element.name, id: element.oid, orgInstanceId: element.orgId });
        }
      }
      const result = [...organizations, ...instances];
      return first.rescode === 0 ? result : null;
    } catch (error) {
      logFailure('organization list', error);
      return null;
    }
  },

  /** Stores the first organization of the entrance list as "keyOmnibaseOrgID". */
  async getOrgId(): Promise<void> {
    const answer = objectOf(
      await plainClient({ headers: { Entrance: ENTRANCE, ...authorizationOnly() } }).get(
        `${new BaseDefine().baseUrl}/general/entrances/org/list?name=&limitBegin=0&limitSize=100`,
      ),
    );
    const data = dataOf(answer);
    if (!data) return;
    const first = Array.isArray(data.list) ? data.list[0] : undefined;
    if (!isJsonObject(first) || first.id === undefined || first.id === null) throw new TypeError('organization list without an id');
    await localStore().set(StoreKeys.keyOmnibaseOrgID, textOf(first.id));
  },

  /** Stores the payment unit of the user; failures are ignored. */
  async getAccountInfo(): Promise<void> {
    try {
      const answer = objectOf(
        await HttpUtil.get(`${new BaseDefine().baseUrl}/general/project/hro_spview/service/heyu_api/getAccountInfo`),
      );
      const data = dataOf(answer);
      if (data && data.paymentUnit !== undefined) await localStore().set(StoreKeys.keyPaymentUnit, data.paymentUnit as never);
    } catch (error) {
      logFailure('account info', error);
    }
  },

  /** The welfare bean balance as text; "0" after a failure. */
  async getWelfarePersonBeanCount(): Promise<string> {
    try {
      const answer = objectOf(
        await plainClient({ headers: standardHeaders() }).get(
          `${new BaseDefine().baseUrl}/general/project/welfare_v2/service/smart_app_api/personal_account`,
        ),
      );
      const balance = dataOf(answer)?.person_bean_account_balance;
      return balance === undefined || balance === null ? '0' : textOf(balance);
    } catch (error) {
      logFailure('bean count', error);
      return '0';
    }
  },
};
