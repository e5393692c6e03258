import type { HostRole } from '../../src/config/hostRoles';
import { accountHost } from './account';
import { agencyHost } from './agency';
import { apiHost } from './api';
import { brandH5Host } from './brandH5';
import { brandSiteHost } from './brandSite';
import { cmsHost } from './cms';
import { ePayHost } from './ePay';
import { fileDownloadHost } from './fileDownload';
import { geocoderHost } from './geocoder';
import { h5Host } from './h5';
import { h5MirrorHost } from './h5Mirror';
import type { HostModule } from './hostModule';
import { identityHost } from './identity';
import { jdPayHost } from './jdPay';
import { localTestHost } from './localTest';
import { monitorHost } from './monitor';
import { paymentHost } from './payment';
import { portalHost } from './portal';
import { productPageHost } from './productPage';
import { productSiteHost } from './productSite';
import { resourceHost } from './resource';
import { statusHost } from './status';
import { wechatApiHost } from './wechatApi';
import { wechatPayHost } from './wechatPay';

/** The module of every host role; the pre-release twin of the API host shares the API module. */
export const HOST_MODULES: Record<HostRole, HostModule> = {
  api: apiHost,
  identity: identityHost,
  account: accountHost,
  h5: h5Host,
  h5Mirror: h5MirrorHost,
  portal: portalHost,
  cms: cmsHost,
  monitor: monitorHost,
  status: statusHost,
  agency: agencyHost,
  resource: resourceHost,
  fileDownload: fileDownloadHost,
  brandH5: brandH5Host,
  productPage: productPageHost,
  brandSite: brandSiteHost,
  productSite: productSiteHost,
  payment: paymentHost,
  ePay: ePayHost,
  geocoder: geocoderHost,
  localTest: localTestHost,
  wechatApi: wechatApiHost,
  wechatPay: wechatPayHost,
  jdPay: jdPayHost,
};
