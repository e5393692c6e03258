import {
  applyAppShanYanConfig,
  OTHER_CUSTOM_BUTTON,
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
  const SCREEN = { height: 812, width: 375 };
  const options = { userServiceUrl: SERVICE, privacyUrl: PRIVACY, huaweiChannel: false };
  const configFor = (screen = SCREEN, huaweiChannel = false) => applyAppShanYanConfig(new ShanYanUIConfig(), screen, { ...options, huaweiChannel });
  const parts = (config: ShanYanUIConfig) => {
    const json = config.toJson();
    return { json, ios: json.ios as JsonMap, portrait: (json.ios as JsonMap).layOutPortrait as JsonMap, android: json.androidPortrait as JsonMap };
  };

  it('sends every value it sets: no key falls out of the serialised map', () => {
    const config = configFor();
    const { ios, portrait, android } = parts(config);
    const setKeys = (model: object) => Object.entries(model).filter(([, value]) => value !== undefined).map(([key]) => key);
    expect(Object.keys(ios).sort()).toEqual(setKeys(config.ios).sort());
    expect(Object.keys(portrait).sort()).toEqual(setKeys(config.ios.layOutPortrait).sort());
    expect(Object.keys(android).sort()).toEqual(setKeys(config.androidPortrait).sort());
    for (const [widgets, models] of [
      [ios.widgets, config.ios.widgets],
      [android.widgets, config.androidPortrait.widgets],
    ] as const) {
      expect(widgets).toHaveLength(models!.length);
      (widgets as JsonMap[]).forEach((widget, i) => expect(Object.keys(widget).sort()).toEqual(setKeys(models![i]!).sort()));
    }
  });

  it('carries only what the method codec carries: texts, finite numbers, booleans, lists and maps', () => {
    const odd = { height: 780.5, width: 392.7 };
    const walk = (value: unknown, path: string): void => {
      if (Array.isArray(value)) return value.forEach((v, i) => walk(v, `${path}[${i}]`));
      if (value !== null && typeof value === 'object') {
        expect([path, Object.getPrototypeOf(value)]).toEqual([path, Object.prototype]);
        return Object.entries(value).forEach(([k, v]) => walk(v, `${path}.${k}`));
      }
      const fine = typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value));
      expect([path, fine]).toEqual([path, true]);
    };
    walk(configFor().toJson(), '$');
    walk(configFor(odd).toJson(), '$');
  });

  it('writes every colour as "#" and six hexadecimal digits', () => {
    const colours: [string, unknown][] = [];
    const collect = (value: unknown, key: string): void => {
      if (Array.isArray(value)) return value.forEach((v) => collect(v, key));
      if (value !== null && typeof value === 'object') return Object.entries(value).forEach(([k, v]) => collect(v, k));
      // "setLightColor" is a switch, not a colour
      if (/Colou?r/.test(key) && typeof value !== 'boolean') colours.push([key, value]);
    };
    collect(configFor().toJson(), '$');
    collect(configFor(SCREEN, true).toJson(), '$');
    expect(colours.length).toBeGreaterThan(8);
    for (const [key, colour] of colours) expect([key, colour]).toEqual([key, expect.stringMatching(/^#[0-9a-fA-F]{6}$/)]);
  });

  it('links the service agreement and the privacy policy to the given pages on both platforms', () => {
    const { ios, android } = parts(configFor());
    for (const [service, privacy] of [
      [ios.setAppPrivacyFirst, ios.setAppPrivacySecond],
      [android.setAppPrivacyOne, android.setAppPrivacyTwo],
    ]) {
      expect(service).toEqual([expect.stringContaining('服务协议'), SERVICE]);
      expect(privacy).toEqual([expect.stringContaining('隐私'), PRIVACY]);
    }
  });

  it('shows the custom control the sign-in flow answers (it leads to the code login)', () => {
    const { ios, android } = parts(configFor());
    expect((ios.widgets as JsonMap[]).map((w) => w.widgetId)).toEqual([OTHER_CUSTOM_BUTTON]);
    expect((android.widgets as JsonMap[]).map((w) => w.widgetId)).toEqual([OTHER_CUSTOM_BUTTON]);
    // the native pages draw the control's picture behind its title: a control without one shows no word
    expect([...(ios.widgets as JsonMap[]), ...(android.widgets as JsonMap[])].map((w) => w.textContent)).toEqual(['其他方式登录', '其他方式登录']);
  });

  it('leaves the landscape parts as a fresh configuration has them', () => {
    const fresh = new ShanYanUIConfig().toJson();
    const { json, ios } = parts(configFor());
    expect(json.androidLandscape).toEqual(fresh.androidLandscape);
    expect(ios.layOutLandscape).toEqual({});
  });

  it.each([
    // odd heights round half away from zero; Android sizes drop the fraction
    [SCREEN, { numBottom: 486, btnBottom: 406, centerY: 526, privacy: 350, btnWidth: 345, privacyWidth: 275 }, { btnHeight: 44, btnWidth: 345 }],
    [{ height: 667, width: 375 }, { numBottom: 414, btnBottom: 334, centerY: 454, privacy: 278, btnWidth: 345, privacyWidth: 275 }, { btnHeight: 44, btnWidth: 345 }],
    [{ height: 780.5, width: 392.7 }, { numBottom: 470, btnBottom: 390, centerY: 510, privacy: 334, btnWidth: 362.7, privacyWidth: 292.7 }, { btnHeight: 46, btnWidth: 361 }],
  ])('derives the sizes for %p', (screen, ios, android) => {
    const { portrait, android: json } = parts(configFor(screen));
    expect(portrait).toMatchObject({ setNumFieldBottom: ios.numBottom, setLogBtnBottom: ios.btnBottom, setLogBtnCenterY: ios.centerY, setPrivacyBottom: ios.privacy });
    expect(portrait.setLogBtnWidth).toBeCloseTo(ios.btnWidth);
    expect(portrait.setPrivacyWidth).toBeCloseTo(ios.privacyWidth);
    expect(json).toMatchObject({ setLogBtnHeight: android.btnHeight, setLogBtnWidth: android.btnWidth });
  });

  it.each([
    [{ height: 812, width: 375 }],
    [{ height: 780.5, width: 392.7 }],
  ])('places the logo, number, button and privacy text at the same heights on both platforms, in whole points on Android (%p)', (screen) => {
    const { portrait, android } = parts(configFor(screen));
    expect(android).toMatchObject({
      setLogoOffsetBottomY: portrait.setLogBtnCenterY,
      setNumFieldOffsetBottomY: portrait.setNumFieldBottom,
      setLogBtnOffsetBottomY: portrait.setLogBtnBottom,
      setPrivacyOffsetBottomY: portrait.setPrivacyBottom,
    });
    for (const [key, value] of Object.entries(android)) if (typeof value === 'number') expect([key, Number.isInteger(value)]).toEqual([key, true]);
  });

  it('colours the Android login button for the Huawei channel only', () => {
    const colour = (huawei: boolean) => (configFor(SCREEN, huawei).toJson().androidPortrait as JsonMap).setLogBtnBackgroundColor;
    expect(colour(true)).toBe('#598BFF');
    expect(colour(false)).not.toBe('#598BFF');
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

describe("the one-key page's pictures", () => {
  it('are all carried into the native projects by the module, from files the app has', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config plugin is CommonJS, as expo prebuild loads it
    const { PAGE_PICTURES } = require('../../../modules/heyu-shanyan/app.plugin.js') as { PAGE_PICTURES: Record<string, string> };
    const json = applyAppShanYanConfig(new ShanYanUIConfig(), { height: 812, width: 375 }).toJson();
    const named = new Set<string>();
    const visit = (value: unknown, key = ''): void => {
      if (Array.isArray(value)) value.forEach((item) => visit(item));
      else if (value && typeof value === 'object') Object.entries(value).forEach(([k, v]) => visit(v, k));
      else if (typeof value === 'string' && /ImgPath$|^image$/.test(key)) named.add(value);
    };
    visit(json);
    expect([...named].sort()).toEqual(Object.keys(PAGE_PICTURES).sort());
    const { existsSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
    for (const file of Object.values(PAGE_PICTURES)) expect([file, existsSync(`${__dirname}/../../../${file}`)]).toEqual([file, true]);
  });
});
