/* eslint-disable @typescript-eslint/no-redeclare -- each record type shares the name of its field table */
/** Records of the home data, the service shortcuts and the stored identity data. Tables in write order. */
import { defineRecord, list, rec } from './jsonRecord';

export const HroHomePageDataAppCodeListV2 = defineRecord('HroHomePageDataAppCodeListV2', [
  ['code', 'text'],
  ['value', 'text'],
  ['describe', 'text'],
]);
export type HroHomePageDataAppCodeListV2 = ReturnType<typeof HroHomePageDataAppCodeListV2.create>;

export const HroHomePageDataActivityList = defineRecord('HroHomePageDataActivityList', [
  ['activity_type', 'text'],
  ['activity_id', 'text'],
  ['ShareTitle', 'text'],
  ['title', 'text'],
  ['beginDate', 'text'],
  ['endDate', 'text'],
  ['banner', 'text'],
  ['bannerImgW', 'text'],
  ['bannerImgH', 'text'],
  ['bannerUser', 'text'],
  ['bannerUserImgW', 'text'],
  ['bannerUserImgH', 'text'],
  ['url', 'text'],
]);
export type HroHomePageDataActivityList = ReturnType<typeof HroHomePageDataActivityList.create>;

export const HroHomePageDataUserLoginInfoItem = defineRecord('HroHomePageDataUserLoginInfoItem', [
  ['userMemberId', 'text'],
  ['accountName', 'text'],
  ['mobilePhone', 'text'],
  ['createDate', 'text'],
  ['emergencyContactInfo', 'text'],
  ['emergencyLinkman', 'text'],
  ['residenceCity', 'text'],
  ['residenceProvince', 'text'],
]);
export type HroHomePageDataUserLoginInfoItem = ReturnType<typeof HroHomePageDataUserLoginInfoItem.create>;

export const HroHomePageDataConsultantInfoItem = defineRecord('HroHomePageDataConsultantInfoItem', [
  ['systemMemberId', 'text'],
  ['trueName', 'text'],
  ['sex', 'int'],
  ['mobile', 'text'],
  ['phone', 'text'],
  ['email', 'text'],
  ['qq', 'text'],
  ['weiXin', 'text'],
  ['avatarUrl', 'text'],
]);
export type HroHomePageDataConsultantInfoItem = ReturnType<typeof HroHomePageDataConsultantInfoItem.create>;

export const HroHomePageDataEmployeeItem = defineRecord('HroHomePageDataEmployeeItem', [
  ['employeeId', 'text'],
  ['createdDate', 'text'],
  ['name', 'text'],
  ['gender', 'int'],
  ['updatedDate', 'text'],
  ['userMemberId', 'text'],
  ['fetterID', 'int'],
  ['accountGrade', 'int'],
  ['isAf', 'bool'],
  ['isBu', 'bool'],
  ['isIt', 'bool'],
  ['isSi', 'bool'],
  ['spbUpdatedDate', 'text'],
  ['lastRelationId', 'int'],
  ['employeeRelationId', 'int'],
  ['cityId', 'int'],
  ['cityName', 'text'],
  ['employmentType', 'int'],
  ['employmentTypeName', 'text'],
  ['isSupportSi', 'bool'],
  ['isSupportAf', 'bool'],
  ['isSupportIt', 'bool'],
  ['employeCount', 'int'],
  ['remindStatus', 'any'],
  ['siStatus', 'int'],
  ['afStatus', 'int'],
  ['itStatus', 'int'],
  ['siOrderId', 'int'],
  ['afOrderId', 'int'],
  ['itOrderId', 'int'],
  ['siStatusName', 'text'],
  ['siData', 'text'],
  ['afStatusName', 'text'],
  ['afData', 'text'],
  ['itStatusName', 'text'],
  ['itData', 'text'],
]);
export type HroHomePageDataEmployeeItem = ReturnType<typeof HroHomePageDataEmployeeItem.create>;

export const HroHomePageDataAccountItem = defineRecord('HroHomePageDataAccountItem', [
  ['balance', 'double'],
  ['willOverdue', 'double'],
  ['currorcextMoney', 'double'],
]);
export type HroHomePageDataAccountItem = ReturnType<typeof HroHomePageDataAccountItem.create>;

export const HroHomePageDataCitizenInfoItem = defineRecord('HroHomePageDataCitizenInfoItem', [
  ['birthdate', 'text'],
  ['gender', 'int'],
  ['citizen_verified', 'bool'],
  ['mobile', 'text'],
  ['avatar', 'text'],
  ['bank_no', 'text'],
  ['citizen_photo_1', 'text'],
  ['citizen_photo_2', 'text'],
  ['realname', 'text'],
  ['citizen_photo_3', 'text'],
  ['auth_method', 'text'],
  ['avatar_url', 'text'],
  ['citizen_no', 'text'],
  ['auth_method_des', 'text'],
  ['errcode', 'int'],
]);
export type HroHomePageDataCitizenInfoItem = ReturnType<typeof HroHomePageDataCitizenInfoItem.create>;

/** The same keys as the home data's identity item, in its own write order; "realname" and "citizen_no" kept as received. */
export const CitizenInfoEntity = defineRecord('CitizenInfoEntity', [
  ['gender', 'int'],
  ['realname', 'any'],
  ['avatar', 'text'],
  ['avatar_url', 'text'],
  ['birthdate', 'text'],
  ['citizen_verified', 'bool'],
  ['citizen_no', 'any'],
  ['auth_method', 'text'],
  ['auth_method_des', 'text'],
  ['bank_no', 'text'],
  ['mobile', 'text'],
  ['citizen_photo_1', 'text'],
  ['citizen_photo_2', 'text'],
  ['citizen_photo_3', 'text'],
  ['errcode', 'int'],
]);
export type CitizenInfoEntity = ReturnType<typeof CitizenInfoEntity.create>;

export const HroHomePageData = defineRecord('HroHomePageData', [
  ['appCodeListV2', list(() => HroHomePageDataAppCodeListV2)],
  ['img_w', 'any'],
  ['img_h', 'any'],
  ['activityList', list(() => HroHomePageDataActivityList)],
  ['userLoginInfoItem', rec(() => HroHomePageDataUserLoginInfoItem)],
  ['userProtocolList', 'any'],
  ['openIdList', 'any'],
  ['consultantInfoItem', rec(() => HroHomePageDataConsultantInfoItem)],
  ['taskAgencyJwt', 'text'],
  ['employeeItem', rec(() => HroHomePageDataEmployeeItem)],
  ['accountItem', rec(() => HroHomePageDataAccountItem)],
  ['citizenInfoItem', rec(() => HroHomePageDataCitizenInfoItem)],
  ['paymentUnit', 'int'],
  ['yxToken', 'text'],
  ['inviteActivityStatus', 'bool'],
]);
export type HroHomePageData = ReturnType<typeof HroHomePageData.create>;

export const HroHomePageEntity = defineRecord('HroHomePageEntity', [
  ['rescode', 'int'],
  ['data', rec(() => HroHomePageData)],
]);
export type HroHomePageEntity = ReturnType<typeof HroHomePageEntity.create>;

export const HomeServiceEntity = defineRecord('HomeServiceEntity', [
  ['icon', 'text'],
  ['name', 'text'],
  ['mode', 'text'],
  ['url', 'text'],
  ['isHot', 'bool'],
  ['isNew', 'bool'],
  ['pageKey', 'text'],
]);
export type HomeServiceEntity = ReturnType<typeof HomeServiceEntity.create>;

/** Registered with the dispatcher; no screen fills or reads it. */
export const HomeNoticeEntity = defineRecord('HomeNoticeEntity', [
  ['url', 'any'],
  ['is_close', 'any'],
  ['show', 'any'],
]);
export type HomeNoticeEntity = ReturnType<typeof HomeNoticeEntity.create>;
