/**
 * The conversion dispatcher: reads and writes every server record by its
 * type. A type it does not know reads as the record left unfilled and writes
 * as the value itself.
 */
import {
  LaunchInfoData,
  LaunchInfoEntity,
  MapLocationEntity,
  MapLocationResult,
  MapLocationResultAddressComponent,
  MapLocationResultLocation,
  UserDataClaims,
  UserDataEntity,
  UserIdentity,
  UserIdentityData,
} from './accountRecords';
import {
  CitizenInfoEntity,
  HomeNoticeEntity,
  HomeServiceEntity,
  HroHomePageData,
  HroHomePageDataAccountItem,
  HroHomePageDataActivityList,
  HroHomePageDataAppCodeListV2,
  HroHomePageDataCitizenInfoItem,
  HroHomePageDataConsultantInfoItem,
  HroHomePageDataEmployeeItem,
  HroHomePageDataUserLoginInfoItem,
  HroHomePageEntity,
} from './homeRecords';
import { recordTypeOf, type RecordType } from './jsonRecord';
import {
  SocialQueryEntity,
  SocialQueryPersonalTax,
  SocialQueryProvidentFund,
  SocialQuerySocialInsurance,
} from './socialQueryRecords';

/** Every record type the dispatcher knows, in its lookup order. */
export const JSON_RECORD_TYPES: readonly RecordType<unknown>[] = [
  SocialQueryEntity,
  SocialQuerySocialInsurance,
  SocialQueryProvidentFund,
  SocialQueryPersonalTax,
  UserDataEntity,
  UserDataClaims,
  CitizenInfoEntity,
  HomeNoticeEntity,
  HroHomePageEntity,
  HroHomePageData,
  HroHomePageDataAppCodeListV2,
  HroHomePageDataActivityList,
  HroHomePageDataUserLoginInfoItem,
  HroHomePageDataConsultantInfoItem,
  HroHomePageDataEmployeeItem,
  HroHomePageDataAccountItem,
  HroHomePageDataCitizenInfoItem,
  HomeServiceEntity,
  LaunchInfoEntity,
  LaunchInfoData,
  MapLocationEntity,
  MapLocationResult,
  MapLocationResultLocation,
  MapLocationResultAddressComponent,
  UserIdentity,
  UserIdentityData,
] as RecordType<unknown>[];

function known(type: RecordType<unknown>): boolean {
  return JSON_RECORD_TYPES.includes(type);
}

export const JsonConvert = {
  /** Reads a record of `type` from a JSON value; throws JsonReadError when the value breaks the rules. */
  fromJsonAsT<R>(type: RecordType<R>, json: unknown): R {
    if (!known(type as RecordType<unknown>)) return type.create();
    return type.fromJson(json);
  },

  /** Reads every element of a JSON list as a record of `type`. */
  fromJsonAsList<R>(type: RecordType<R>, json: unknown): R[] {
    if (!Array.isArray(json)) throw new TypeError(`${type.recordName} list expected`);
    return json.map((element) => JsonConvert.fromJsonAsT(type, element));
  },

  /** The JSON object of a record; any other value is returned as it is. */
  toJson(value: unknown): unknown {
    const type = recordTypeOf(value);
    if (!type || !known(type)) return value;
    return (value as { toJson(): unknown }).toJson();
  },
};

export { JsonReadError } from './jsonRecord';
