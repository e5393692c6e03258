import {
  applyAppShanYanConfig,
  roundHalfAway,
  ShanYanCustomWidget,
  ShanYanCustomWidgetIOS,
  ShanYanUIConfig,
  ShanYanUIConfigIOS,
  type JsonMap,
} from '../shanYanUIConfig';

const SERVICE = 'http://h5.test/service-agreement?needTitle=0';
const PRIVACY = 'http://h5.test/privacy-agreement?needTitle=0';

/** Compares maps including the order of their keys, at every level. */
function expectOrdered(actual: unknown, expected: unknown) {
  expect(actual).toEqual(expected);
  const walk = (a: unknown, e: unknown, path: string) => {
    if (Array.isArray(e)) return e.forEach((v, i) => walk((a as unknown[])[i], v, `${path}[${i}]`));
    if (e && typeof e === 'object') {
      expect([path, Object.keys(a as JsonMap)]).toEqual([path, Object.keys(e)]);
      for (const key of Object.keys(e)) walk((a as JsonMap)[key], (e as JsonMap)[key], `${path}.${key}`);
    }
  };
  walk(actual, expected, '$');
}

describe('a fresh configuration', () => {
  it('serialises the iOS part as the two empty layouts and the Android parts as their defaults', () => {
    const androidDefaults = { isFinish: false, setNavReturnImgHidden: false, setBackPressedAvailable: true, setFitsSystemWindows: true, setSloganHidden: false };
    expectOrdered(new ShanYanUIConfig().toJson(), {
      ios: { layOutPortrait: {}, layOutLandscape: {} },
      androidPortrait: androidDefaults,
      androidLandscape: androidDefaults,
    });
  });

  it('writes fresh custom controls with their defaults, optional keys only when set', () => {
    expectOrdered(new ShanYanCustomWidget().toJson(), {
      widgetId: 'other_custom_button', left: 0, top: 0, right: 0, bottom: 0, width: 0, height: 0,
      textContent: '', textFont: 13, textColor: '#aa0000', textAlignment: 'center', type: 'TextView', isFinish: true,
    });
    expectOrdered(new ShanYanCustomWidgetIOS({ navPosition: 'navright', width: 10 }).toJson(), {
      widgetId: 'other_custom_button', width: 10, textFont: 13, textAlignment: 0, type: 'TextView', navPosition: 'navright', isFinish: true,
    });
  });

  it('keeps the iOS key order whatever order the values were set in', () => {
    const ios = new ShanYanUIConfigIOS();
    ios.setAuthWindowOverrideUserInterfaceStyle = 2;
    ios.supportedInterfaceOrientations = 0;
    ios.isFinish = false;
    expect(Object.keys(ios.toJson())).toEqual(['isFinish', 'supportedInterfaceOrientations', 'setAuthWindowOverrideUserInterfaceStyle', 'layOutPortrait', 'layOutLandscape']);
  });
});

describe("this app's configuration", () => {
  const config = () => applyAppShanYanConfig(new ShanYanUIConfig(), { height: 812, width: 375 }, { userServiceUrl: SERVICE, privacyUrl: PRIVACY, huaweiChannel: false });

  it('serialises the iOS part exactly for H 812 and W 375', () => {
    expectOrdered(config().toJson().ios, {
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
      setAppPrivacyTextAlignment: 1,
      setPrivacySmhHidden: true,
      setAppPrivacyLineSpacing: 0,
      setAppPrivacyNeedSizeToFit: false,
      setAppPrivacyFirst: ['《服务协议》', SERVICE],
      setAppPrivacySecond: ['《用户隐私协议》', PRIVACY],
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
        { widgetId: 'other_custom_button', bottom: 200, width: 150, height: 40, centerX: 0, textFont: 13, image: 'login_other', textAlignment: 0, type: 'Button', isFinish: true },
      ],
      layOutPortrait: {
        setLogoWidth: 64,
        setLogoHeight: 64,
        setLogoTop: 164,
        setLogoCenterX: 0,
        setNumFieldTop: 238,
        setNumFieldBottom: 486,
        setNumFieldCenterX: 0,
        setLogBtnHeight: 44,
        setLogBtnWidth: 345,
        setLogBtnBottom: 406,
        setLogBtnCenterX: 0,
        setLogBtnCenterY: 526,
        setPrivacyWidth: 275,
        setPrivacyBottom: 350,
        setPrivacyCenterX: 0,
      },
      layOutLandscape: {},
    });
  });

  it('serialises the Android parts exactly for H 812 and W 375', () => {
    const json = config().toJson();
    expectOrdered(json.androidPortrait, {
      isFinish: true,
      setStatusBarHidden: false,
      setStatusBarColor: '#ffffff',
      setLogBtnBackgroundColor: '#36D988',
      setLightColor: false,
      setFullScreen: false,
      setNavText: '',
      setNavReturnImgHidden: true,
      setBackPressedAvailable: true,
      setFitsSystemWindows: true,
      setLogoImgPath: 'one_key_logo',
      setLogoOffsetBottomY: 526,
      setLogoWidth: 64,
      setLogoHeight: 64,
      setNumFieldOffsetBottomY: 486,
      setLogBtnOffsetBottomY: 406,
      setLogBtnTextSize: 18,
      setLogBtnHeight: 44,
      setLogBtnWidth: 345,
      setPrivacyOffsetBottomY: 350,
      setPrivacyOffsetX: 20,
      setAppPrivacyOne: ['服务协议', SERVICE],
      setAppPrivacyTwo: ['用户隐私协议', PRIVACY],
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
        {
          widgetId: 'other_custom_button', left: 0, top: 0, right: 0, bottom: 200, width: 116, height: 32, textContent: '', textFont: 13,
          textColor: '#aa0000', backgroundColor: '#330000', backgroundImgPath: 'login_other', textAlignment: 'center', type: 'TextView', isFinish: false,
        },
      ],
    });
    expectOrdered(json.androidLandscape, { isFinish: false, setNavReturnImgHidden: false, setBackPressedAvailable: true, setFitsSystemWindows: true, setSloganHidden: false });
    expect(Object.keys(json)).toEqual(['ios', 'androidPortrait', 'androidLandscape']);
  });

  it.each([
    // odd heights round half away from zero; Android sizes drop the fraction
    [{ height: 667, width: 375 }, { numBottom: 414, btnBottom: 334, centerY: 454, privacy: 278 }, { btnHeight: 44, btnWidth: 345 }],
    [{ height: 780.5, width: 392.7 }, { numBottom: 470, btnBottom: 390, centerY: 510, privacy: 334 }, { btnHeight: 46, btnWidth: 361 }],
  ])('derives the sizes for %p', (screen, ios, android) => {
    const json = applyAppShanYanConfig(new ShanYanUIConfig(), screen, { userServiceUrl: SERVICE, privacyUrl: PRIVACY, huaweiChannel: false }).toJson();
    const portrait = (json.ios as JsonMap).layOutPortrait as JsonMap;
    expect(portrait).toMatchObject({ setNumFieldBottom: ios.numBottom, setLogBtnBottom: ios.btnBottom, setLogBtnCenterY: ios.centerY, setPrivacyBottom: ios.privacy });
    expect(json.androidPortrait).toMatchObject({ setLogBtnHeight: android.btnHeight, setLogBtnWidth: android.btnWidth });
  });

  it('colours the Android login button for the Huawei channel', () => {
    const json = applyAppShanYanConfig(new ShanYanUIConfig(), { height: 812, width: 375 }, { userServiceUrl: SERVICE, privacyUrl: PRIVACY, huaweiChannel: true }).toJson();
    expect((json.androidPortrait as JsonMap).setLogBtnBackgroundColor).toBe('#598BFF');
  });

  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    [0, 0],
  ])('roundHalfAway(%p) = %p', (x, expected) => {
    expect(roundHalfAway(x)).toBe(expected);
  });
});
