/** `RegistPasswordPage`: registration of a new mobile number with an SMS code and a password. */
import { useEffect, useState } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { ApiUser } from '../net/apiUser';
import { ApiVela } from '../net/apiVela';
import { localStore } from '../platform/store';
import { Navigator } from '../shell/navigator';
import { page } from '../pages/page';
import { StoreKeys } from '../shell/storeKeys';
import { useBackKey } from '../shell/useBackKey';
import { openHelpCenter } from './accountWebPages';
import { codeFormDeps } from './codeFormDeps';
import { AccountField, accountStyles, EyeToggle, HelpButton, SubmitButton } from './accountWidgets';
import { AgreementRow, showAgreeAgreementAlert } from './agreement';
import { LoginPasswordPage, type RegistPasswordPageProps } from '../pages/accountPages';
import { PhoneCodeFields } from './phoneCodeFields';
import { RegistPasswordLogic, type RegistDeps } from './registPasswordLogic';

const NAV_BACK = require('../../assets/images/nav_back.png');

export function registDeps(): RegistDeps {
  return {
    ...codeFormDeps(),
    markLoginPageOpen: () => void localStore().set(StoreKeys.keyIsInLoginInputPage, true),
    mobileCheck: (phone) => ApiUser.mobileCheck(phone),
    loginVela: (isCodeLogin, account, code, pwd) => ApiVela.loginVela(isCodeLogin, account, code, pwd),
    removeTokens: () => ApiVela.removeTokens(),
    showAgreementAlert: (onAgree) => showAgreeAgreementAlert({ onAgree }),
    replaceWithLogin: (args) => Navigator.replaceAll(page(LoginPasswordPage, args), 'fade'),
    openHelp: openHelpCenter,
  };
}

export function RegistPasswordScreen({ logic }: { logic: RegistPasswordLogic }) {
  const s = useStore(logic.state);
  const insets = useSafeAreaInsets();
  const secretKeyboard = Platform.OS === 'android' ? 'visible-password' : 'default';
  const passwordTools = (field: 'password' | 'confirmation') => (
    <View style={styles.tools}>
      <EyeToggle
        visible={field === 'password' ? s.passwordVisible : s.confirmationVisible}
        onPress={() => logic.toggleVisible(field)}
        testID={`${field}-eye`}
      />
    </View>
  );
  return (
    <Pressable style={[styles.page, { paddingTop: insets.top }]} onPress={() => logic.tapOutside()} accessible={false} testID="regist-page">
      <View style={styles.topBar}>
        {/* the page replaced the login page: back goes there again, as "已有账号，点击登录" does */}
        <Pressable onPress={() => void logic.gotoLogin()} hitSlop={10} accessibilityRole="button" accessibilityLabel="返回" testID="regist-back">
          <Image source={NAV_BACK} style={styles.back} />
        </Pressable>
        <HelpButton onPress={() => openHelpCenter()} />
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Text style={accountStyles.title}>注册</Text>
        <View style={styles.fields}>
          <PhoneCodeFields state={s} logic={logic} phoneKeyboard="number-pad" codeKeyboard={secretKeyboard} />
          <AccountField
            value={s.password}
            onChangeText={(text) => logic.setField('password', text)}
            placeholder="请输入密码(8-16位数字和字母组合)"
            maxLength={50}
            secure={!s.passwordVisible}
            onFocus={() => logic.focus('password')}
            showClear={s.focused === 'password'}
            keepClearRoom
            onClear={() => logic.clearField('password')}
            testID="password-input"
            right={passwordTools('password')}
          />
          <AccountField
            value={s.confirmation}
            onChangeText={(text) => logic.setField('confirmation', text)}
            placeholder="请再次输入密码"
            maxLength={50}
            secure={!s.confirmationVisible}
            onFocus={() => logic.focus('confirmation')}
            showClear={s.focused === 'confirmation'}
            keepClearRoom
            onClear={() => logic.clearField('confirmation')}
            testID="confirmation-input"
            right={passwordTools('confirmation')}
          />
        </View>
        <View style={styles.agreement}>
          <AgreementRow agreed={s.agreed} onToggle={() => logic.toggleAgreed()} variant="regist" />
        </View>
        <SubmitButton title="注册" enabled={s.submitEnabled} onPress={() => void logic.submit()} testID="regist-submit" />
        <Pressable onPress={() => void logic.gotoLogin()} style={styles.login} accessibilityRole="button" testID="goto-login">
          <Text style={accountStyles.centreLink}>已有账号，点击登录</Text>
        </Pressable>
      </ScrollView>
    </Pressable>
  );
}

export function RegistPasswordPageScreen({ phone }: RegistPasswordPageProps) {
  const [logic] = useState(() => new RegistPasswordLogic(phone ?? '', registDeps()));
  // the page stands alone on the stack (it replaced the login page): the back key returns to the login page
  useBackKey(() => void logic.gotoLogin());
  useEffect(() => {
    logic.open();
    return () => logic.close();
  }, [logic]);
  return <RegistPasswordScreen logic={logic} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  topBar: { height: 44, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 20 },
  back: { width: 22, height: 22 },
  content: { paddingHorizontal: 25, paddingTop: 30, paddingBottom: 40 },
  fields: { marginTop: 30 },
  tools: { width: 40, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  agreement: { marginTop: 16, marginBottom: 24, marginLeft: -8 },
  login: { marginTop: 20, paddingVertical: 6 },
});
