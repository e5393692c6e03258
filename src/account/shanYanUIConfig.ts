/**
 * The configuration of the one-key SDK's authorisation page, sent over the
 * "shanyan" channel as a map. Keys are written in the order the SDK's
 * channel code reads them; a key whose value is not set is left out, except
 * the few that are always present.
 */
import { isHuaWeiChannel } from '../config/constBaseDefine';
import { webUrlPrivacy, webUrlUserService } from '../config/constWebviewUrl';

export type JsonMap = Record<string, unknown>;

export const iOSStatusBarStyle = { styleDefault: 0, styleLightContent: 1, styleDarkContent: 2 } as const;
export const iOSBarStyle = { styleDefault: 0, styleBlack: 1 } as const;
export const iOSTextAlignment = { center: 0, left: 1, right: 2, justified: 3, natural: 4 } as const;
export const iOSInterfaceOrientationMask = {
  portrait: 0,
  landscapeLeft: 1,
  landscapeRight: 2,
  portraitUpsideDown: 3,
  landscape: 4,
  all: 5,
  allButUpsideDown: 6,
} as const;
export const iOSInterfaceOrientation = { portrait: 0, portraitUpsideDown: 1, landscapeLeft: 2, landscapeRight: 3, unknown: 4 } as const;
export const iOSModalTransitionStyle = { coverVertical: 0, flipHorizontal: 1, crossDissolve: 2 } as const;
export const iOSModalPresentationStyle = { fullScreen: 0, overFullScreen: 1, automatic: 2 } as const;
export const iOSUserInterfaceStyle = { unspecified: 0, light: 1, dark: 2 } as const;

type ValueOf<T> = T[keyof T];

export type ShanYanCustomWidgetGravityType = 'left' | 'right' | 'center';
export type ShanYanCustomWidgetType = 'TextView' | 'Button' | 'ImageView';
export type ShanYanCustomWidgetiOSNavPosition = 'navleft' | 'navright';

/** The id of the custom control that leads to the other ways of signing in. */
export const OTHER_CUSTOM_BUTTON = 'other_custom_button';

/** Writes `keys` of `source` in order, leaving out unset values unless the key is in `always`. */
function ordered<T extends object>(source: T, keys: readonly (keyof T & string)[], always: ReadonlySet<string> = new Set()): JsonMap {
  const out: JsonMap = {};
  for (const key of keys) {
    const value = source[key] as unknown;
    if (value === undefined || value === null) {
      if (always.has(key)) out[key] = value ?? null;
      continue;
    }
    out[key] = Array.isArray(value) ? value.map((v) => (isSerialisable(v) ? v.toJson() : v)) : isSerialisable(value) ? value.toJson() : value;
  }
  return out;
}

function isSerialisable(value: unknown): value is { toJson(): JsonMap } {
  return typeof value === 'object' && value !== null && typeof (value as { toJson?: unknown }).toJson === 'function';
}

/** An Android custom control of the authorisation page. */
export class ShanYanCustomWidget {
  widgetId: string = OTHER_CUSTOM_BUTTON;
  left = 0;
  top = 0;
  right = 0;
  bottom = 0;
  width = 0;
  height = 0;
  textContent = '';
  textFont = 13;
  textColor = '#aa0000';
  backgroundColor?: string;
  backgroundImgPath?: string;
  textAlignment: ShanYanCustomWidgetGravityType = 'center';
  type: ShanYanCustomWidgetType = 'TextView';
  isFinish = true;

  constructor(fields: Partial<ShanYanCustomWidget> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonMap {
    return ordered(this, [
      'widgetId', 'left', 'top', 'right', 'bottom', 'width', 'height', 'textContent', 'textFont', 'textColor',
      'backgroundColor', 'backgroundImgPath', 'textAlignment', 'type', 'isFinish',
    ]);
  }
}

/** An iOS custom control of the authorisation page. */
export class ShanYanCustomWidgetIOS {
  widgetId: string = OTHER_CUSTOM_BUTTON;
  bottom?: number;
  width?: number;
  height?: number;
  centerX?: number;
  /** The control's title; its picture ("image") is drawn behind it. */
  textContent?: string;
  textFont = 13;
  image?: string;
  textAlignment: ValueOf<typeof iOSTextAlignment> = iOSTextAlignment.center;
  type: ShanYanCustomWidgetType = 'TextView';
  navPosition?: ShanYanCustomWidgetiOSNavPosition;
  isFinish = true;

  constructor(fields: Partial<ShanYanCustomWidgetIOS> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonMap {
    return ordered(this, ['widgetId', 'bottom', 'width', 'height', 'centerX', 'textContent', 'textFont', 'image', 'textAlignment', 'type', 'navPosition', 'isFinish']);
  }
}

/** The layout of the iOS page in one orientation. */
export class ClOrientationLayOutIOS {
  setLogoWidth?: number;
  setLogoHeight?: number;
  setLogoTop?: number;
  setLogoCenterX?: number;
  setNumFieldTop?: number;
  setNumFieldBottom?: number;
  setNumFieldCenterX?: number;
  setLogBtnHeight?: number;
  setLogBtnWidth?: number;
  setLogBtnBottom?: number;
  setLogBtnCenterX?: number;
  setLogBtnCenterY?: number;
  setPrivacyWidth?: number;
  setPrivacyBottom?: number;
  setPrivacyCenterX?: number;

  toJson(): JsonMap {
    return ordered(this, [
      'setLogoWidth', 'setLogoHeight', 'setLogoTop', 'setLogoCenterX', 'setNumFieldTop', 'setNumFieldBottom', 'setNumFieldCenterX',
      'setLogBtnHeight', 'setLogBtnWidth', 'setLogBtnBottom', 'setLogBtnCenterX', 'setLogBtnCenterY', 'setPrivacyWidth',
      'setPrivacyBottom', 'setPrivacyCenterX',
    ]);
  }
}

const IOS_KEYS = [
  'isFinish', 'setPreferredStatusBarStyle', 'setNavigationBarStyle', 'setNavText', 'setNavReturnImgHidden',
  'setNavigationBottomLineHidden', 'setLogoImgPath', 'setLogoHidden', 'setNumberTextAlignment', 'setLogBtnText',
  'setLogBtnTextColor', 'setLoginBtnTextSize', 'setLoginBtnBgColor', 'setLoginBtnCornerRadius', 'setAppPrivacyColor',
  'setAppPrivacyTextAlignment', 'setPrivacySmhHidden', 'setAppPrivacyLineSpacing', 'setAppPrivacyNeedSizeToFit',
  'setAppPrivacyFirst', 'setAppPrivacySecond', 'setAppPrivacyNormalDesTextFirst', 'setAppPrivacyNormalDesTextSecond',
  'setAppPrivacyNormalDesTextThird', 'setAppPrivacyNormalDesTextLast', 'setCheckBoxTipMsg', 'setOperatorPrivacyAtLast',
  'setAppPrivacyWebPreferredStatusBarStyle', 'setAppPrivacyWebNavigationBarStyle', 'setSloganTextAlignment',
  'setShanYanSloganTextAlignment', 'setShanYanSloganHidden', 'setCheckBoxHidden', 'setCheckBoxWH',
  'setCheckBoxImageEdgeInsets', 'setCheckBoxVerticalAlignmentToAppPrivacyTop',
  'setCheckBoxVerticalAlignmentToAppPrivacyCenterY', 'setUncheckedImgPath', 'setCheckedImgPath', 'widgets',
  'supportedInterfaceOrientations', 'preferredInterfaceOrientationForPresentation', 'setAuthWindowModalTransitionStyle',
  'setAuthWindowModalPresentationStyle', 'setAppPrivacyWebModalPresentationStyle', 'setAuthWindowOverrideUserInterfaceStyle',
  'layOutPortrait', 'layOutLandscape',
] as const;

/** The iOS part: every key only when set, except the two orientation layouts. */
export class ShanYanUIConfigIOS {
  isFinish?: boolean;
  setPreferredStatusBarStyle?: ValueOf<typeof iOSStatusBarStyle>;
  setNavigationBarStyle?: ValueOf<typeof iOSBarStyle>;
  setNavText?: string;
  setNavReturnImgHidden?: boolean;
  setNavigationBottomLineHidden?: boolean;
  setLogoImgPath?: string;
  setLogoHidden?: boolean;
  setNumberTextAlignment?: ValueOf<typeof iOSTextAlignment>;
  setLogBtnText?: string;
  setLogBtnTextColor?: string;
  setLoginBtnTextSize?: number;
  setLoginBtnBgColor?: string;
  setLoginBtnCornerRadius?: number;
  /** [normal text colour, link colour] */
  setAppPrivacyColor?: [string, string];
  setAppPrivacyTextAlignment?: ValueOf<typeof iOSTextAlignment>;
  setPrivacySmhHidden?: boolean;
  setAppPrivacyLineSpacing?: number;
  setAppPrivacyNeedSizeToFit?: boolean;
  /** [link text, page address] */
  setAppPrivacyFirst?: [string, string];
  setAppPrivacySecond?: [string, string];
  setAppPrivacyNormalDesTextFirst?: string;
  setAppPrivacyNormalDesTextSecond?: string;
  setAppPrivacyNormalDesTextThird?: string;
  setAppPrivacyNormalDesTextLast?: string;
  setCheckBoxTipMsg?: string;
  setOperatorPrivacyAtLast?: boolean;
  setAppPrivacyWebPreferredStatusBarStyle?: ValueOf<typeof iOSStatusBarStyle>;
  setAppPrivacyWebNavigationBarStyle?: ValueOf<typeof iOSBarStyle>;
  setSloganTextAlignment?: ValueOf<typeof iOSTextAlignment>;
  setShanYanSloganTextAlignment?: ValueOf<typeof iOSTextAlignment>;
  setShanYanSloganHidden?: boolean;
  setCheckBoxHidden?: boolean;
  /** [width, height] */
  setCheckBoxWH?: [number, number];
  setCheckBoxImageEdgeInsets?: [number, number, number, number];
  setCheckBoxVerticalAlignmentToAppPrivacyTop?: boolean;
  setCheckBoxVerticalAlignmentToAppPrivacyCenterY?: boolean;
  setUncheckedImgPath?: string;
  setCheckedImgPath?: string;
  widgets?: ShanYanCustomWidgetIOS[];
  supportedInterfaceOrientations?: ValueOf<typeof iOSInterfaceOrientationMask>;
  preferredInterfaceOrientationForPresentation?: ValueOf<typeof iOSInterfaceOrientation>;
  setAuthWindowModalTransitionStyle?: ValueOf<typeof iOSModalTransitionStyle>;
  setAuthWindowModalPresentationStyle?: ValueOf<typeof iOSModalPresentationStyle>;
  setAppPrivacyWebModalPresentationStyle?: ValueOf<typeof iOSModalPresentationStyle>;
  setAuthWindowOverrideUserInterfaceStyle?: ValueOf<typeof iOSUserInterfaceStyle>;
  layOutPortrait = new ClOrientationLayOutIOS();
  layOutLandscape = new ClOrientationLayOutIOS();

  toJson(): JsonMap {
    return ordered(this, IOS_KEYS);
  }
}

const ANDROID_KEYS = [
  'isFinish', 'setStatusBarHidden', 'setStatusBarColor', 'setLogBtnBackgroundColor', 'setLightColor', 'setFullScreen',
  'setNavText', 'setNavReturnImgHidden', 'setBackPressedAvailable', 'setFitsSystemWindows', 'setLogoImgPath',
  'setLogoOffsetBottomY', 'setLogoWidth', 'setLogoHeight', 'setNumFieldOffsetBottomY', 'setLogBtnOffsetBottomY',
  'setLogBtnTextSize', 'setLogBtnHeight', 'setLogBtnWidth', 'setPrivacyOffsetBottomY', 'setPrivacyOffsetX',
  'setAppPrivacyOne', 'setAppPrivacyTwo', 'setPrivacyTextSize', 'setAppPrivacyColor', 'setPrivacyOffsetGravityLeft',
  'setPrivacyState', 'setUncheckedImgPath', 'setCheckedImgPath', 'setCheckBoxMargin', 'setPrivacyText', 'setSloganHidden',
  'widgets',
] as const;
const ANDROID_ALWAYS = new Set(['isFinish', 'setNavReturnImgHidden', 'setBackPressedAvailable', 'setFitsSystemWindows', 'setSloganHidden']);

/** An Android part (portrait or landscape). */
export class ShanYanUIConfigAndroid {
  isFinish = false;
  setStatusBarHidden?: boolean;
  setStatusBarColor?: string;
  setLogBtnBackgroundColor?: string;
  setLightColor?: boolean;
  setFullScreen?: boolean;
  setNavText?: string;
  setNavReturnImgHidden = false;
  setBackPressedAvailable = true;
  setFitsSystemWindows = true;
  setLogoImgPath?: string;
  setLogoOffsetBottomY?: number;
  setLogoWidth?: number;
  setLogoHeight?: number;
  setNumFieldOffsetBottomY?: number;
  setLogBtnOffsetBottomY?: number;
  setLogBtnTextSize?: number;
  setLogBtnHeight?: number;
  setLogBtnWidth?: number;
  setPrivacyOffsetBottomY?: number;
  setPrivacyOffsetX?: number;
  /** [link text, page address] */
  setAppPrivacyOne?: [string, string];
  setAppPrivacyTwo?: [string, string];
  setPrivacyTextSize?: number;
  /** [normal text colour, link colour] */
  setAppPrivacyColor?: [string, string];
  setPrivacyOffsetGravityLeft?: boolean;
  setPrivacyState?: boolean;
  setUncheckedImgPath?: string;
  setCheckedImgPath?: string;
  setCheckBoxMargin?: [number, number, number, number];
  /** Five texts around the privacy links. */
  setPrivacyText?: [string, string, string, string, string];
  setSloganHidden = false;
  widgets?: ShanYanCustomWidget[];

  toJson(): JsonMap {
    return ordered(this, ANDROID_KEYS, ANDROID_ALWAYS);
  }
}

export class ShanYanUIConfig {
  ios = new ShanYanUIConfigIOS();
  androidPortrait = new ShanYanUIConfigAndroid();
  androidLandscape = new ShanYanUIConfigAndroid();

  toJson(): JsonMap {
    return { ios: this.ios.toJson(), androidPortrait: this.androidPortrait.toJson(), androidLandscape: this.androidLandscape.toJson() };
  }
}

/** Rounds half away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export interface OneKeyScreen {
  /** Screen height in logical points. */
  height: number;
  /** Screen width in logical points. */
  width: number;
}

export interface OneKeyPageOptions {
  userServiceUrl?: string;
  privacyUrl?: string;
  huaweiChannel?: boolean;
}

/** Fills the configuration with this app's look of the authorisation page for a screen of H × W points. */
/**
 * The title of the page's "other way" control: the native pages draw only the control's picture behind it,
 * so without a title the control would show no word at all.
 */
export const OTHER_WAY_TITLE = '其他方式登录';

export function applyAppShanYanConfig(config: ShanYanUIConfig, screen: OneKeyScreen, options: OneKeyPageOptions = {}): ShanYanUIConfig {
  const H = screen.height;
  const W = screen.width;
  const userServiceUrl = options.userServiceUrl ?? webUrlUserService();
  const privacyUrl = options.privacyUrl ?? webUrlPrivacy();
  const huawei = options.huaweiChannel ?? isHuaWeiChannel();

  const ios = config.ios;
  Object.assign(ios, {
    isFinish: true,
    setNavText: '',
    setNavReturnImgHidden: true,
    setNavigationBottomLineHidden: true,
    setLogoImgPath: 'one_key_logo',
    setLogoHidden: false,
    setLogBtnText: '本机号码一键登录',
    setLogBtnTextColor: '#ffffff',
    setLoginBtnTextSize: 18,
    setLoginBtnBgColor: '#22bd7a',
    setLoginBtnCornerRadius: 22,
    setAppPrivacyColor: ['#000000', '#6D82AC'],
    setAppPrivacyTextAlignment: iOSTextAlignment.left,
    setPrivacySmhHidden: true,
    setAppPrivacyLineSpacing: 0,
    setAppPrivacyNeedSizeToFit: false,
    setAppPrivacyFirst: ['《服务协议》', userServiceUrl],
    setAppPrivacySecond: ['《用户隐私协议》', privacyUrl],
    setAppPrivacyNormalDesTextFirst: '我已阅读并同意',
    setAppPrivacyNormalDesTextSecond: '',
    setAppPrivacyNormalDesTextThird: '',
    setAppPrivacyNormalDesTextLast: '',
    setCheckBoxTipMsg: '请阅读并勾选服务协议和隐私政策',
    setOperatorPrivacyAtLast: true,
    setShanYanSloganHidden: false,
    setCheckBoxHidden: false,
    setCheckBoxWH: [30, 30],
    setCheckBoxImageEdgeInsets: [-13, 0, 0, 0],
    setCheckBoxVerticalAlignmentToAppPrivacyTop: true,
    setCheckBoxVerticalAlignmentToAppPrivacyCenterY: true,
    setUncheckedImgPath: 'check_box_off',
    setCheckedImgPath: 'check_box_on_YX',
    widgets: [
      new ShanYanCustomWidgetIOS({
        widgetId: OTHER_CUSTOM_BUTTON,
        bottom: 200,
        width: 150,
        height: 40,
        centerX: 0,
        textContent: OTHER_WAY_TITLE,
        textFont: 13,
        image: 'login_other',
        textAlignment: iOSTextAlignment.center,
        type: 'Button',
        isFinish: true,
      }),
    ],
  } satisfies Partial<ShanYanUIConfigIOS>);
  Object.assign(ios.layOutPortrait, {
    setLogoWidth: 64,
    setLogoHeight: 64,
    setLogoTop: 164,
    setLogoCenterX: 0,
    setNumFieldTop: 238,
    setNumFieldBottom: roundHalfAway(H / 2 + 80),
    setNumFieldCenterX: 0,
    setLogBtnHeight: 44,
    setLogBtnWidth: W - 30,
    setLogBtnBottom: roundHalfAway(H / 2),
    setLogBtnCenterX: 0,
    setLogBtnCenterY: roundHalfAway(H / 2 + 120),
    setPrivacyWidth: W - 100,
    setPrivacyBottom: roundHalfAway(H / 2 - 56),
    setPrivacyCenterX: 0,
  } satisfies Partial<ClOrientationLayOutIOS>);

  Object.assign(config.androidPortrait, {
    isFinish: true,
    setStatusBarHidden: false,
    setStatusBarColor: '#ffffff',
    setLogBtnBackgroundColor: huawei ? '#598BFF' : '#36D988',
    setLightColor: false,
    setFullScreen: false,
    setNavText: '',
    setNavReturnImgHidden: true,
    setBackPressedAvailable: true,
    setFitsSystemWindows: true,
    setLogoImgPath: 'one_key_logo',
    setLogoOffsetBottomY: roundHalfAway(H / 2 + 120),
    setLogoWidth: 64,
    setLogoHeight: 64,
    setNumFieldOffsetBottomY: roundHalfAway(H / 2 + 80),
    setLogBtnOffsetBottomY: roundHalfAway(H / 2),
    setLogBtnTextSize: 18,
    setLogBtnHeight: Math.trunc((W * 44) / 375),
    setLogBtnWidth: Math.trunc((W * 345) / 375),
    setPrivacyOffsetBottomY: roundHalfAway(H / 2 - 56),
    setPrivacyOffsetX: 20,
    setAppPrivacyOne: ['服务协议', userServiceUrl],
    setAppPrivacyTwo: ['用户隐私协议', privacyUrl],
    setPrivacyTextSize: 12,
    setAppPrivacyColor: ['#000000', '#6D82AC'],
    setPrivacyOffsetGravityLeft: true,
    setPrivacyState: false,
    setUncheckedImgPath: 'check_box_off',
    setCheckedImgPath: 'check_box_on',
    setCheckBoxMargin: [0, 0, 0, 17],
    setPrivacyText: ['我已阅读并同意', '', '', '', ''],
    setSloganHidden: true,
    widgets: [
      new ShanYanCustomWidget({
        widgetId: OTHER_CUSTOM_BUTTON,
        left: 0,
        top: 0,
        right: 0,
        bottom: 200,
        width: 116,
        height: 32,
        textContent: OTHER_WAY_TITLE,
        textFont: 13,
        textColor: '#aa0000',
        backgroundColor: '#330000',
        backgroundImgPath: 'login_other',
        textAlignment: 'center',
        type: 'TextView',
        isFinish: false,
      }),
    ],
  } satisfies Partial<ShanYanUIConfigAndroid>);
  return config;
}
