/* eslint-disable @typescript-eslint/no-redeclare -- each record type shares the name of its field table */
/** Records of the account and launch calls. Tables in the order their keys are written. */
import { defineRecord, list, rec } from './jsonRecord';

export const UserDataClaims = defineRecord('UserDataClaims', [
  ['id', 'text'],
  ['userId', 'text'],
  ['claimType', 'text'],
  ['claimValue', 'text'],
]);
export type UserDataClaims = ReturnType<typeof UserDataClaims.create>;

export const UserDataEntity = defineRecord('UserDataEntity', [
  ['sub', 'text'],
  ['birthdate', 'text'],
  ['citizen_verified', 'bool'],
  ['gender', 'int'],
  ['mobile', 'text'],
  ['register_date', 'text'],
  ['avatar', 'text'],
  ['update_date', 'text'],
  ['realname', 'text'],
  ['mobile_verified', 'bool'],
  ['avatar_url', 'text'],
  ['name', 'text'],
  ['claims', list(() => UserDataClaims)],
  ['household_ids', 'text'],
  ['household_names', 'text'],
  ['permanent_ids', 'text'],
  ['permanent_names', 'text'],
  ['wechat_bind', 'text'],
  ['wechat_nickname', 'text'],
]);
export type UserDataEntity = ReturnType<typeof UserDataEntity.create>;

export const UserIdentityData = defineRecord('UserIdentityData', [['identity', 'text']]);
export type UserIdentityData = ReturnType<typeof UserIdentityData.create>;

export const UserIdentity = defineRecord('UserIdentity', [
  ['rescode', 'int'],
  ['data', rec(() => UserIdentityData)],
]);
export type UserIdentity = ReturnType<typeof UserIdentity.create>;

export const LaunchInfoData = defineRecord('LaunchInfoData', [
  ['serverUnderMaintenance', 'int'],
  ['serverMaintenanceUrl', 'any'],
  ['force_update_version', 'text'],
  ['app_version', 'text'],
  ['download_url', 'text'],
  ['login_on_off', 'int'],
  ['review_on_off', 'int'],
  ['sale_on_off', 'int'],
  ['sale_address', 'text'],
  ['is_dynamic_font', 'int'],
  ['isPre', 'int'],
  // its own field: "isPre" (a number) and "is_pre" (a text) are two keys
  ['is_pre', 'text', 'isPreText'],
]);
export type LaunchInfoData = ReturnType<typeof LaunchInfoData.create>;

export const LaunchInfoEntity = defineRecord('LaunchInfoEntity', [
  ['rescode', 'int'],
  ['data', rec(() => LaunchInfoData)],
]);
export type LaunchInfoEntity = ReturnType<typeof LaunchInfoEntity.create>;

export const MapLocationResultLocation = defineRecord('MapLocationResultLocation', [
  ['lng', 'double'],
  ['lat', 'double'],
]);
export type MapLocationResultLocation = ReturnType<typeof MapLocationResultLocation.create>;

export const MapLocationResultAddressComponent = defineRecord('MapLocationResultAddressComponent', [
  ['city', 'text'],
  ['direction', 'text'],
  ['distance', 'text'],
  ['district', 'text'],
  ['province', 'text'],
  ['street', 'text'],
  ['street_number', 'text'],
]);
export type MapLocationResultAddressComponent = ReturnType<typeof MapLocationResultAddressComponent.create>;

export const MapLocationResult = defineRecord('MapLocationResult', [
  ['location', rec(() => MapLocationResultLocation)],
  ['formatted_address', 'text'],
  ['business', 'text'],
  ['addressComponent', rec(() => MapLocationResultAddressComponent)],
  ['cityCode', 'int'],
]);
export type MapLocationResult = ReturnType<typeof MapLocationResult.create>;

export const MapLocationEntity = defineRecord('MapLocationEntity', [
  ['status', 'text'],
  ['result', rec(() => MapLocationResult)],
]);
export type MapLocationEntity = ReturnType<typeof MapLocationEntity.create>;
