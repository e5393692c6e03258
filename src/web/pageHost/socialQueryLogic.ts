/**
 * The social-insurance / provident-fund query page's logic: the city shown,
 * the address of its web view, the city changes from the picker opened here
 * ("KeyEventChooseQueryCity"), its own bridge with "openWeiXinMiniProgram",
 * and the load reactions. Plain logic: the screen draws from `view`.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import { ApiVela } from '../../net/apiVela';
import { baseH5Url } from '../../config/constWebviewUrl';
import type { SocialQueryEntity } from '../../models/socialQueryRecords';
import type { WebViewController } from '../../platform/webView/index.types';
import { clock } from '../../shell/clock';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { EventBus } from '../../shell/eventBus';
import { EventNames } from '../../shell/eventNames';
import { logger } from '../../shell/logger';
import { WebViewJSBridgeX } from '../bridge/webViewJsBridgeX';
import { objectOf, optionalText, requiredText, textForm } from '../handlers/requestData';
import { wechat } from '../../platform/wechat';
import { MINI_PROGRAM_RELEASE } from '../../platform/wechat/wechatResponse';
import type { SocialQueryPageProps } from '../../pages/webPages';

export const UNSUPPORTED_CITY_TEXT = '该城市暂不支持查询';
export const NO_WECHAT_TEXT = '该手机未安装微信';
export const LOADING_HOLD_MS = 2000;

export type { SocialQueryPageProps };

/** The city picker opened from the query page: a city chosen there changes only that page. */
export const CITY_PICKER_PATH = '/city-select-all?singlePage=1&isFromSocial=true';

export interface SocialQueryView {
  cityName: string;
  url: string;
}

export function staticQueryUrl(socialInsurance: boolean): string {
  return `${baseH5Url()}/business-query-home-static?serviceType=${socialInsurance ? '0' : '1'}`;
}

/** The app page of the service in the entity, or the static page when it has none. */
export function queryUrlOf(entity: SocialQueryEntity, socialInsurance: boolean): string {
  const service = socialInsurance ? entity.socialInsurance : entity.providentFund;
  return service?.appUrl || staticQueryUrl(socialInsurance);
}

export function queryTitle(socialInsurance: boolean): string {
  return `${socialInsurance ? '社保' : '公积金'}查询`;
}

export class SocialQueryLogic {
  readonly view: StoreApi<SocialQueryView>;
  readonly bridge = new WebViewJSBridgeX();
  controller: WebViewController | null = null;
  private closed = false;

  constructor(readonly props: SocialQueryPageProps) {
    this.view = createStore<SocialQueryView>(() => ({
      cityName: props.cityName,
      url: props.url || staticQueryUrl(props.socialInsurance),
    }));
  }

  /** Runs when the page opens. Listeners stay on the bus (it removes by name only) and do nothing once the page closed. */
  open(): void {
    EventBus.on(EventNames.KeyEventChooseQueryCity, (payload) => {
      if (!this.closed) void this.onCityChosen(payload);
    });
  }

  close(): void {
    this.closed = true;
  }

  async onCityChosen(payload: unknown): Promise<void> {
    const choice = (payload ?? {}) as Record<string, unknown>;
    if (choice.cityName === undefined || choice.cityName === null || choice.cityName === '') return;
    this.view.setState({ cityName: textForm(choice.cityName) });
    const entity = await ApiVela.getSocialQuery(textForm(choice.cityCode));
    if (this.closed) return;
    const url = queryUrlOf(entity, this.props.socialInsurance);
    this.view.setState({ url });
    this.controller?.loadUrl(url);
    EasyDialog.showLoading();
    clock().setTimeout(() => EasyDialog.dismiss(), LOADING_HOLD_MS);
  }

  onCreated(controller: WebViewController): void {
    this.controller = controller;
    this.bridge.controller = controller;
    this.bridge.registerHandler('openWeiXinMiniProgram', async (data) => {
      const request = objectOf(data);
      const userName = requiredText(request, 'userName');
      const path = optionalText(request, 'path') ?? '';
      const installed = await wechat.isWechatInstalled().catch(() => false);
      if (installed) await wechat.launchMiniProgram({ userName, path, miniProgramType: MINI_PROGRAM_RELEASE });
      else EasyDialog.showToast(NO_WECHAT_TEXT);
      return null;
    });
  }

  onPageStarted(): void {
    clock().setTimeout(() => EasyDialog.dismiss(), LOADING_HOLD_MS);
  }

  onPageFinished(): void {
    this.bridge.injectJs();
    EasyDialog.dismiss();
  }

  onLoadError(): void {
    EasyDialog.dismiss();
    EasyDialog.showToast(UNSUPPORTED_CITY_TEXT);
    logger.debug('query page did not load', { city: this.view.getState().cityName });
  }

  /** The picker address; a city chosen there changes only this page. */
  cityPickerUrl(): string {
    return `${baseH5Url()}${CITY_PICKER_PATH}`;
  }
}
