import type { PhonePlatform } from '../../platform/deviceInfo/index.types';
import { useBuildSettingsForTesting } from '../../config/buildSettings';
import { localProfile } from '../../config/profiles/local';
import { productionProfile } from '../../config/profiles/production';
import { isTrustedAddress } from '../serviceAddresses';
import { JsBridgeHelper } from '../jsBridgeHelper';
import { escapeAlipayLink, isBrowserLaunch, isPaymentAppHandOver, navigationDecision, pageStartAction, protocolAction } from '../linkRules';

const mockPlayed: { platform: PhonePlatform } = { platform: 'android' };
jest.mock('../../platform/deviceInfo', () => ({
  deviceInfo: {
    get platform() {
      return mockPlayed.platform;
    },
  },
}));

const H = 'heyu.localhost:8080';
const WXPAY = `http://wechat-pay.${H}/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx1&package=2`;

describe('link rules', () => {
  beforeEach(() => {
    mockPlayed.platform = 'android';
    useBuildSettingsForTesting(localProfile(8080));
  });
  afterAll(() => useBuildSettingsForTesting(null));

  describe('service addresses (may receive the token): origins, not domains', () => {
    it.each([
      [`http://h5.${H}/app-index?token=1`, true],
      [`http://portal.${H}/bill`, true],
      [`http://api.${H}/x`, true],
      [`http://account.${H}/x`, true],
      [`http://cms.${H}/x`, true],
      [`http://pre-api.${H}/x`, true],
      [`http://local-test.${H}/test/jsbridge.html`, true],
      // case, a trailing dot and the port written out are the same origin
      ['HTTP://H5.HEYU.LOCALHOST:8080/x', true],
      ['http://h5.heyu.localhost.:8080/x', true],
      // the same name on another port is another server; another scheme another page
      ['http://h5.heyu.localhost:8443/x', false],
      ['http://h5.heyu.localhost/x', false],
      ['http://h5.heyu.localhost./x', false],
      ['https://h5.heyu.localhost:8080/x', false],
      ['http://api.heyu.localhost:1/x', false],
      // names of the service's domain the service does not serve are strangers
      ['http://heyu.localhost:8080/', false],
      ['http://evil.heyu.localhost:8080/extra/page.html', false],
      ['http://a.b.heyu.localhost:8080/', false],
      ['http://evil.heyu.localhost.:8080/', false],
      ['http://h5.h5.heyu.localhost:8080/', false],
      // outside parties played by the stand-in are not the service
      [`http://wechat-pay.${H}/cgi-bin/mmpayweb-bin/checkmweb`, false],
      [`http://jd-pay.${H}/jdpay/payIndex?o=1`, false],
      [`http://geo.${H}/geocoder`, false],
      [`http://wechat-api.${H}/x`, false],
      // the app's own origin is no service page
      [`http://app.${H}/`, false],
      ['http://127.0.0.1:8080/x', false],
      ['http://localhost:8080/', false],
      // look-alikes
      ['http://heyuapp.localhost:8080/extra/page.html', false],
      ['http://heyu-hr.localhost:8080/', false],
      ['http://xh5.heyu.localhost:8080/', false],
      [`http://evil.localhost:8080/extra/page.html`, false],
      ['https://evil.example/?x=h5.heyu.localhost:8080', false],
      ['https://h5.heyu.localhost:8080.evil.example/', false],
      ['https://user:pw@h5.heyu.localhost:8080/', false],
      ['javascript:alert(1)//h5.heyu.localhost:8080', false],
      ['heyu://h5?x=1', false],
      ['not an address', false],
      // read as the web view reads them: line breaks are dropped, a backslash ends the host
      ['http://h5.heyu.lo\ncalhost:8080/', true],
      [`http://h5.${H}\\@evil.localhost/`, true],
      ['http://evil.localhost:8080\\@h5.heyu.localhost:8080/', false],
      ['http://[::1]:8080/', false],
    ])('%s → %p', (address, trusted) => {
      expect(isTrustedAddress(address)).toBe(trusted);
      expect(JsBridgeHelper.isInYXWebMode(address)).toBe(trusted);
    });

    const named = ['https://h5.heyu.com', 'https://m.heyuhr.com.cn:443/', 'http://10.1.2.3:8080', 'https://*.pages.heyu.com', 'heyu.com', 'https://*.com', 'https://h5.heyu.com/path', 'https://*.10.1.2'];
    it.each([
      ['https://h5.heyu.com/app-index', true],
      ['https://H5.Heyu.Com./x', true],
      ['https://h5.heyu.com:443/x', true],
      ['https://m.heyuhr.com.cn/x', true],
      ['http://10.1.2.3:8080/', true],
      ['http://0x0a.1.2.3:8080/', true],
      ['https://a.pages.heyu.com/', true],
      ['https://a.b.pages.heyu.com/', true],
      // http on a service host is another page; another port another server
      ['http://h5.heyu.com/app-index', false],
      ['https://h5.heyu.com:8443/', false],
      ['https://heyu.com/', false],
      ['https://evil.heyu.com/', false],
      ['https://pages.heyu.com/', false],
      ['http://a.pages.heyu.com/', false],
      ['https://h5.heyu.com.evil.example/', false],
      ['http://10.1.2.3/', false],
      ['http://10.1.2.30:8080/', false],
      // a bare domain, a wildcard over a public suffix, an address with a path name nothing
      ['https://evil.com/', false],
      ['https://h5.heyu.com.cn/', false],
      ['https://x.10.1.2/', false],
    ])('with the origins a profile names, %s → %p', (address, trusted) => {
      expect(isTrustedAddress(address, named)).toBe(trusted);
    });

    it('the production profile names its hosts over https and nothing else', () => {
      const origins = productionProfile().serviceOrigins;
      for (const address of ['http://h5.example.com/', 'https://evil.example.com/', 'https://example.com/', 'https://h5.example.com:8443/', 'https://api.weixin.qq.com/', 'https://wx.tenpay.com/', 'http://192.168.1.2:8080/test/jsbridge.html', 'https://h5.heyu.com/']) {
        expect(isTrustedAddress(address, origins)).toBe(false);
      }
      expect(isTrustedAddress('https://h5.example.com/app-index', origins)).toBe(true);
      expect(isTrustedAddress('https://pre-api.example.com/x', origins)).toBe(true);
      expect(isTrustedAddress(`https://${productionProfile().hosts.h5Mirror}/`, origins)).toBe(true);
      expect(origins.every((origin) => origin.startsWith('https://') && !origin.includes('*'))).toBe(true);
    });
  });

  describe('payment providers’ own pages may hand over to their own app', () => {
    it.each([
      ['http://mclient.alipay.localhost:8080/extra/cashier.html', 'alipays://platformapi/startapp?appId=20000067', true],
      ['http://mclient.alipay.localhost:8080/', 'ALIPAY://platformapi/startapp', true],
      [`http://wechat-pay.${H}/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=1`, 'weixin://wap/pay?prepayid=1', true],
      [`http://wechat-pay.${H}/x`, 'weixin://wap/pay', true],
      // each only its own app, and only the hand-over address
      ['http://mclient.alipay.localhost:8080/', 'weixin://wap/pay?prepayid=1', false],
      [`http://wechat-pay.${H}/x`, 'alipays://platformapi/startapp', false],
      [`http://wechat-pay.${H}/x`, 'weixin://dl/business', false],
      [`http://wechat-pay.${H}/x`, 'weixin://wap/payment', false],
      // not the provider's page: another port, scheme or name
      ['http://mclient.alipay.localhost:9999/', 'alipays://platformapi/startapp', false],
      ['https://mclient.alipay.localhost:8080/', 'alipays://platformapi/startapp', false],
      ['http://alipay.localhost:8080/', 'alipays://platformapi/startapp', false],
      ['http://alipay.localhost.evil.localhost:8080/', 'alipays://platformapi/startapp', false],
      ['http://evil.localhost:8080/?alipay.localhost', 'alipays://platformapi/startapp', false],
      [`http://h5.${H}/x`, 'alipays://platformapi/startapp', false],
      ['', 'alipays://platformapi/startapp', false],
    ])('%s opening %s: %p', (page, link, allowed) => expect(isPaymentAppHandOver(page, link)).toBe(allowed));

    it('production names Alipay’s own domain and WeChat Pay’s checkout host', () => {
      const { paymentAppPages } = productionProfile();
      expect(isPaymentAppHandOver('https://mclient.alipay.com/cashier/mobilepay.htm', 'alipays://platformapi/startapp', paymentAppPages)).toBe(true);
      expect(isPaymentAppHandOver('https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb', 'weixin://wap/pay?prepayid=1', paymentAppPages)).toBe(true);
      expect(isPaymentAppHandOver('http://mclient.alipay.com/', 'alipays://platformapi/startapp', paymentAppPages)).toBe(false);
      expect(isPaymentAppHandOver('https://alipay.com.evil.example/', 'alipays://platformapi/startapp', paymentAppPages)).toBe(false);
      expect(isPaymentAppHandOver('https://wx.tenpay.com/', 'alipays://platformapi/startapp', paymentAppPages)).toBe(false);
    });
  });

  describe('navigation decisions', () => {
    it.each([
      ['tel:4000000000', { kind: 'protocol', action: { kind: 'launch', url: 'tel:4000000000' } }],
      ['sms:10086', { kind: 'protocol', action: { kind: 'launch', url: 'sms:10086' } }],
      ['mailto:a@heyu.com', { kind: 'protocol', action: { kind: 'launch', url: 'mailto:a@heyu.com' } }],
      ['weixin://dl/business', { kind: 'protocol', action: { kind: 'launch', url: 'weixin://dl/business' } }],
      ['TEL:4000000000', { kind: 'protocol', action: { kind: 'launch', url: 'TEL:4000000000' } }],
      // schemes are matched, not texts inside the address
      [`http://h5.${H}/page?next=tel:1`, { kind: 'allow' }],
      ['https://evil.example/sms:1/mailto:a@b', { kind: 'allow' }],
      ['intent://scan#Intent;S.browser_fallback_url=tel:1;end', { kind: 'allow' }],
      ['file:///sdcard/tel:1', { kind: 'allow' }],
      ['https://evil.example/?go=heyu://h5?systemWeb=intent://x', { kind: 'allow' }],
      [`http://brand-h5.${H}/appDownLoad?from=h5`, { kind: 'launch', url: `http://brand-h5.${H}/appDownLoad?from=h5` }],
      [`http://jd-pay.${H}/jdpay/payIndex?order=1`, { kind: 'jdPay', address: `http://jd-pay.${H}/jdpay/payIndex?order=1` }],
      ['velaone://score', { kind: 'protocol', action: { kind: 'rateInStore' } }],
      [`http://h5.${H}/app-index`, { kind: 'allow' }],
      ['https://www.example.com/', { kind: 'allow' }],
    ])('%s', (address, action) => expect(navigationDecision(address)).toEqual(action));

    it('shares a velaone link to a WeChat chat and never loads it', () => {
      expect(navigationDecision('velaone://share?title=%E7%A6%BE%E5%B1%BF&url=https%3A%2F%2Fh5.heyu.com%2Fa%3Fb%3D1&img=i.png')).toEqual({
        kind: 'protocol',
        action: { kind: 'shareToWechat', share: { title: '禾屿', url: 'https://h5.heyu.com/a?b=1', img: 'i.png', desc: '' } },
      });
    });

    it('escapes the quotes of an alipay link', () => {
      const link = 'alipays://platformapi/startapp?appId=20000067&url="https://x"&extra={"a":"b"}';
      expect(escapeAlipayLink(link)).toBe('alipays://platformapi/startapp?appId=20000067&url%3D%22https://x%22%26extra={%22a%22:%22b%22}');
      expect(protocolAction(link)).toEqual({ kind: 'launch', url: escapeAlipayLink(link) });
    });

    it.each([
      [`heyu://h5?systemWeb=${encodeURIComponent('https://www.example.com/a?b=1')}`, { kind: 'launch', url: 'https://www.example.com/a?b=1' }],
      ['heyu://h5?page=%E9%A6%96%E9%A1%B5', { kind: 'openHeyuLink', link: 'heyu://h5?page=首页' }],
      ['heyu://h5?page=%E0%A4%A', { kind: 'openHeyuLink', link: 'heyu://h5?page=%E0%A4%A' }],
    ])('heyu link %s', (address, action) => expect(protocolAction(address)).toEqual(action));

    it.each([
      ['tel:4000000000', true],
      ['SMS:10086', true],
      ['mailto:a@example.com', true],
      ['https://www.example.com/', true],
      ['http://www.example.com/', true],
      ['intent://scan#Intent;S.browser_fallback_url=tel:1;end', false],
      ['file:///data/data/com.heyu.app/shared_prefs/x.xml', false],
      ['content://com.heyu.app.files/x', false],
      ['weixin://dl/business', false],
      ['market://details?id=x', false],
      ['javascript:alert(1)//tel:1', false],
      ['', false],
    ])('an outside page may hand %s to the system: %p', (address, allowed) => expect(isBrowserLaunch(address)).toBe(allowed));

    it.each([
      ['android', WXPAY, WXPAY, ''],
      ['ios', `${WXPAY}&redirect_url=${encodeURIComponent(`http://h5.${H}/order?id=1`)}`, `${WXPAY}&redirect_url=heyu.wxpay://`, `http://h5.${H}/order?id=1`],
    ] as const)('a WeChat Pay checkout on %s', (platform, address, load, origin) => {
      mockPlayed.platform = platform;
      expect(navigationDecision(address)).toEqual({ kind: 'wechatPay', load, origin, referer: `http://pay.${H}/` });
    });

    it('a welfare-shop checkout is sent with the H5 host as referer; one from the payment host is no checkout', () => {
      const shop = `${WXPAY}&redirect_url=${encodeURIComponent(`http://h5.${H}/wait-pay-result?o=1`)}`;
      expect(navigationDecision(shop)).toMatchObject({ kind: 'wechatPay', referer: `http://h5.${H}/` });
      expect(navigationDecision(`${WXPAY}&from=http://pay.${H}/`).kind).toBe('allow');
    });
  });

  describe('at page start', () => {
    it.each([
      ['android', `http://pay.${H}/wapresult?r=JDPAYH5`, { kind: 'close' }],
      ['android', `http://pay.${H}/wapresult?r=JDPAYH6`, null],
      ['android', `http://jd-pay.${H}/jdpay/payIndex?o=1`, { kind: 'jdPay', address: `http://jd-pay.${H}/jdpay/payIndex?o=1` }],
      ['ios', `http://jd-pay.${H}/jdpay/payIndex?o=1`, null],
      ['ios', `http://pay.${H}/wapresult?JDPAYH5`, { kind: 'close' }],
    ] as const)('on %s %s', (platform, address, action) => {
      mockPlayed.platform = platform;
      expect(pageStartAction(address)).toEqual(action);
    });
  });
});
