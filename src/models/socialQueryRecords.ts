/* eslint-disable @typescript-eslint/no-redeclare -- each record type shares the name of its field table */
/** The answer of the social-insurance query configuration of a city. */
import { defineRecord, rec, type FieldTable } from './jsonRecord';

/** The three query services share one table: the page for computers and the page for the app. */
const queryServiceTable = [
  ['pc_url', 'text'],
  ['app_url', 'text'],
] as const satisfies FieldTable;

export const SocialQuerySocialInsurance = defineRecord('SocialQuerySocialInsurance', queryServiceTable);
export type SocialQuerySocialInsurance = ReturnType<typeof SocialQuerySocialInsurance.create>;
export const SocialQueryProvidentFund = defineRecord('SocialQueryProvidentFund', queryServiceTable);
export type SocialQueryProvidentFund = ReturnType<typeof SocialQueryProvidentFund.create>;
export const SocialQueryPersonalTax = defineRecord('SocialQueryPersonalTax', queryServiceTable);
export type SocialQueryPersonalTax = ReturnType<typeof SocialQueryPersonalTax.create>;

export const SocialQueryEntity = defineRecord('SocialQueryEntity', [
  ['social_insurance', rec(() => SocialQuerySocialInsurance)],
  ['provident_fund', rec(() => SocialQueryProvidentFund)],
  ['personal_tax', rec(() => SocialQueryPersonalTax)],
]);
export type SocialQueryEntity = ReturnType<typeof SocialQueryEntity.create>;
