/**
 * `LoginPasswordPage`, the sign-in screen: password or SMS-code form, or the
 * WeChat-first view; the other ways in at the bottom. Its rules live in
 * `LoginPasswordLogic`; this file draws its state and wires its actions.
 */
import { useEffect, useState } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { buildSettings, isIOS } from '../config/buildSettings';
import { isHuaWeiChannel, isInRealseMode } from '../config/constBaseDefine';
import { shanYanId } from '../config/constThirdlibKey';
import { ApiVela } from '../net/apiVela';
import { localStore } from '../platform/store';
import { Navigator } from '../shell/navigator';
import { page } from '../pages/page';
import { black_14_new, colorOf, gray_12, ratioValue, swatchBlue, swatchGray, winWidth } from '../shell/styles';
import { StoreKeys } from '../shell/storeKeys';
import { ui } from '../shell/ui';
import { openHelpCenter } from './accountWebPages';
import { codeFormDeps } from './codeFormDeps';
import { FindBackPwd, LoginPasswordPage, RegistPasswordPage, type LoginPasswordPageProps, type RecoveredAccount } from '../pages/accountPages';
import { AccountField, accountStyles, CodeButton, EyeToggle, HelpButton, ImageCheckRow, SubmitButton } from './accountWidgets';
import { AgreementRow, showAgreeAgreementAlert } from './agreement';
import { startAppleLogin } from './appleSignInFlow';
import { BackgroundH5 } from './backgroundH5';
import { DevelopModePage } from '../pages/devmodePages';
import { LoginItemRow } from './loginItems';
import { LoginPasswordLogic, type LoginDeps } from './loginPasswordLogic';
import { OneKeyLoginManager, ShanYanCode, startOneKeyLogin } from './oneKeyLoginManager';
import { startWechatLogin, WechatAuth } from './wechatSignIn';
import { GradientBackground } from '../shell/widgets/gradientBackground';

export type { LoginPasswordPageProps };

const LOGO = require('../../assets/images/icon_login_logo.png');
const LOGO_HUAWEI = require('../../assets/images/icon_login_logo_huawei.png');
const TITLE = require('../../assets/images/icon_login_title.png');
const TITLE_HUAWEI = require('../../assets/images/icon_login_title_huawei.png');
const WECHAT_ICON = require('../../assets/images/icon_login_wechat.png');

async function probeOneKey(): Promise<boolean> {
  const manager = new OneKeyLoginManager();
  await manager.init(shanYanId());
  return (await manager.getPhoneInfo()).code === ShanYanCode.success;
}

/** The login page's reach into the app. */
export function loginDeps(): LoginDeps {
  return {
    ...codeFormDeps(),
    setStatusBarDark: () => void ui.setStatusBarBlack(),
    markLoginPageOpen: () => void localStore().set(StoreKeys.keyIsInLoginInputPage, true),
    probeOneKey,
    wechatInstalled: () => WechatAuth.checkAppInstall(),
    storedWechatInstalled: () => localStore().get(StoreKeys.keyHasInstallWechat) === true,
    isIOS,
    developerAccount: () => (isInRealseMode() ? null : (buildSettings().developerAccounts[0] ?? null)),
    loginVela: (isCodeLogin, account, code, pwd) => ApiVela.loginVela(isCodeLogin, account, code, pwd),
    showAgreementAlert: (onAgree, followUp, onFollowUp) => showAgreeAgreementAlert({ onAgree, onFollowUp }, followUp),
    startOneKeyLogin: () => startOneKeyLogin({ pushLog: (text) => void ApiVela.pushLog(text, false) }),
    startWechatLogin: (checkInstalled) => startWechatLogin({ checkInstalled }),
    startAppleLogin: () => startAppleLogin(),
    replaceWithLogin: (args) => Navigator.replaceAll(page(LoginPasswordPage, args), 'fade'),
    replaceWithRegist: (phone) => Navigator.replaceAll(page(RegistPasswordPage, { phone }), 'fade'),
    pushFindBackPwd: () => Navigator.push<RecoveredAccount>(page(FindBackPwd, { isBindWechat: false, isBindApple: false })),
    pushDevelopMode: () => void Navigator.push(page(DevelopModePage, {})),
    openHelp: openHelpCenter,
  };
}

export function LoginPasswordScreen({ logic }: { logic: LoginPasswordLogic }) {
  const s = useStore(logic.state);
  const insets = useSafeAreaInsets();

  return (
    <View style={styles.page}>
      {s.wechatFirstShown ? <WechatFirstView logic={logic} /> : <LoginForm logic={logic} />}
      {/* loaded once for both views, above them and out of the way */}
      <View style={[styles.background, { top: insets.top }]} pointerEvents="none">
        <BackgroundH5 />
      </View>
    </View>
  );
}

function LoginForm({ logic }: { logic: LoginPasswordLogic }) {
  const s = useStore(logic.state);
  const insets = useSafeAreaInsets();
  const ios = isIOS();
  const items = logic.items();
  const code = logic.isCodeLogin;
  return (
    <Pressable style={[styles.page, { paddingTop: insets.top }]} onPress={() => logic.tapOutside()} accessible={false} testID="login-page">
      <View style={styles.topBar}>
        <HelpButton onPress={() => logic.tapHelp()} />
      </View>
      <ScrollView style={styles.form} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.formContent}>
        <Text style={accountStyles.title} testID="login-title">
          {code ? '验证码登录' : '密码登录'}
        </Text>
        <View style={styles.fields}>
          <AccountField
            value={s.account}
            onChangeText={(text) => logic.setField('account', text)}
            placeholder={code ? '请输入手机号' : '请输入用户名/手机号'}
            maxLength={50}
            onFocus={() => logic.focus('account')}
            showClear={s.focused === 'account'}
            onClear={() => logic.clearField('account')}
            testID="account-input"
          />
          {code ? (
            <ImageCheckRow
              answer={s.answer}
              onChangeText={(text) => logic.setField('answer', text)}
              imageUrl={s.imageUrl}
              imageFailed={s.imageFailed}
              onImageLoaded={(url, loaded) => logic.imageLoaded(url, loaded)}
              onRefresh={() => logic.getVerifyImageAndSeed()}
              onFocus={() => logic.focus('answer')}
            />
          ) : null}
          <AccountField
            value={s.secret}
            onChangeText={(text) => logic.setField('secret', text)}
            placeholder={code ? '请输入验证码' : '请输入密码'}
            maxLength={code ? 6 : 16}
            keyboardType={Platform.OS === 'android' ? 'visible-password' : 'default'}
            secure={!code && !s.passwordVisible}
            onFocus={() => logic.focus('secret')}
            showClear={s.focused === 'secret'}
            onClear={() => logic.clearField('secret')}
            width={winWidth() - 145}
            testID="secret-input"
            right={
              code ? (
                <View style={styles.rightEnd}>
                  <CodeButton countdown={s.countdown} enabled={s.codeEnabled} onPress={() => void logic.requestCode()} />
                </View>
              ) : (
                <View style={[styles.rightEnd, styles.pwdTools]}>
                  <EyeToggle visible={s.passwordVisible} onPress={() => logic.togglePasswordVisible()} testID="password-eye" />
                  <View style={styles.divider} />
                  <Pressable onPress={() => void logic.tapForgotPassword()} hitSlop={6} accessibilityRole="button" testID="forgot-password">
                    <Text style={black_14_new}>忘记密码</Text>
                  </Pressable>
                </View>
              )
            }
          />
        </View>
        <View style={styles.agreement}>
          <AgreementRow agreed={s.agreed} onToggle={() => logic.toggleAgreed()} />
        </View>
        <SubmitButton title="登录" enabled={s.submitEnabled} onPress={() => void logic.submit()} testID="login-submit" />
        <Pressable onPress={() => logic.tapRegister()} style={styles.register} accessibilityRole="button" testID="goto-register">
          <Text style={accountStyles.centreLink}>新用户注册</Text>
        </Pressable>
      </ScrollView>
      <View style={[styles.bottom, { height: ios ? 115 : 120, marginBottom: insets.bottom }]}>
        <View style={styles.moreLine}>
          <View style={styles.greyLine} />
          <Pressable style={styles.moreBox} onPress={() => logic.tapMoreWays()} testID="more-login-ways">
            <Text style={gray_12}>更多登录方式</Text>
          </Pressable>
        </View>
        <LoginItemRow items={items} isIOS={ios} onTap={(item) => logic.tapItem(item)} />
      </View>
    </Pressable>
  );
}

function WechatFirstView({ logic }: { logic: LoginPasswordLogic }) {
  const s = useStore(logic.state);
  const insets = useSafeAreaInsets();
  const huawei = isHuaWeiChannel();
  const ios = isIOS();
  const buttonColor = huawei ? colorOf(swatchBlue[110]!) : s.submitEnabled ? colorOf(swatchBlue.primary) : colorOf(swatchBlue[5]!);
  return (
    <Pressable style={[styles.page, { paddingTop: insets.top }]} onPress={() => logic.tapOutside()} accessible={false} testID="wechat-first-view">
      <GradientBackground name={huawei ? 'wechatFirstHuawei' : 'wechatFirst'} />
      <View style={styles.topBar}>
        <HelpButton onPress={() => logic.tapHelp()} />
      </View>
      <View style={styles.wechatBody}>
        <Image source={huawei ? LOGO_HUAWEI : LOGO} style={{ width: ratioValue(133), height: ratioValue(133) }} />
        <Image source={huawei ? TITLE_HUAWEI : TITLE} style={{ width: ratioValue(163), height: ratioValue(22), marginTop: ratioValue(16) }} />
        <View style={{ marginTop: ratioValue(60) }}>
          <AgreementRow agreed={s.agreed} onToggle={() => logic.toggleAgreed()} />
        </View>
        <Pressable
          onPress={() => logic.tapWechatFirstButton()}
          accessibilityRole="button"
          style={[styles.wechatButton, { width: winWidth() - ratioValue(50), backgroundColor: buttonColor }]}
          testID="wechat-first-login"
        >
          <Image source={WECHAT_ICON} style={styles.wechatIcon} />
          <Text style={styles.wechatText}>微信登录</Text>
        </Pressable>
        <Pressable
          onPress={() => logic.tapOtherWays()}
          accessibilityRole="button"
          style={[styles.otherButton, { width: winWidth() - ratioValue(50) }]}
          testID="wechat-first-other"
        >
          <Text style={styles.otherText}>其他登录方式</Text>
        </Pressable>
      </View>
      <View style={[styles.bottom, { height: ios ? 115 : 120, marginBottom: insets.bottom, justifyContent: 'center' }]}>
        <LoginItemRow items={logic.items()} isIOS={ios} onTap={(item) => logic.tapItem(item)} />
      </View>
    </Pressable>
  );
}

export function LoginPasswordPageScreen(props: LoginPasswordPageProps) {
  const [logic] = useState(
    () => new LoginPasswordLogic({ wechatFirst: props.wechatFirst, isCodeLogin: props.isCodeLogin, account: props.account ?? '' }, loginDeps()),
  );
  useEffect(() => {
    logic.open();
    return () => logic.close();
  }, [logic]);
  return <LoginPasswordScreen logic={logic} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  background: { position: 'absolute', left: 0, right: 0, height: 1, overflow: 'hidden' },
  topBar: { height: 44, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 20 },
  form: { flex: 1 },
  formContent: { paddingHorizontal: 25, paddingTop: 30 },
  fields: { marginTop: 30 },
  rightEnd: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  pwdTools: { gap: 8 },
  divider: { width: 1, height: 14, backgroundColor: colorOf(swatchGray[20]!) },
  agreement: { marginTop: 16, marginBottom: 24, marginLeft: -8 },
  register: { marginTop: 20, paddingVertical: 6 },
  bottom: { justifyContent: 'flex-start' },
  moreLine: { height: 30, justifyContent: 'center', alignItems: 'center', marginBottom: 12 },
  greyLine: { position: 'absolute', left: 25, right: 25, height: StyleSheet.hairlineWidth, backgroundColor: colorOf(swatchGray[20]!) },
  moreBox: { width: 100, alignItems: 'center', backgroundColor: '#FFFFFF', paddingVertical: 4 },
  wechatBody: { flex: 1, alignItems: 'center', paddingTop: ratioValue(60) },
  wechatButton: {
    height: 45,
    borderRadius: 22.5,
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  wechatIcon: { width: 22, height: 22, marginRight: 8 },
  wechatText: { color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
  otherButton: {
    height: 45,
    borderRadius: 22.5,
    marginTop: 16,
    borderWidth: 1,
    borderColor: colorOf(swatchBlue.primary),
    alignItems: 'center',
    justifyContent: 'center',
  },
  otherText: { color: colorOf(swatchBlue.primary), fontSize: 17 },
});
