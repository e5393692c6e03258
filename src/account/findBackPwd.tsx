/** `FindBackPwd`: password recovery, or the phone binding of a WeChat or Apple identity. */
import { useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';
import { ApiUser } from '../net/apiUser';
import { BaseScaffold } from '../shell/widgets/baseScaffold';
import { CommonAppbar } from '../shell/widgets/commonAppbar';
import { buttonStyle } from '../shell/styles';
import { openHelpCenter } from './accountWebPages';
import { codeFormDeps } from './codeFormDeps';
import { AccountField, SubmitButton } from './accountWidgets';
import { FindBackPwdLogic, listenBindWechat, type FindBackDeps, type FindBackPwdArgs } from './findBackPwdLogic';
import { PhoneCodeFields } from './phoneCodeFields';
import { installWechatResponseListener } from '../launch/wechatResponses';
import { setWechatDealerType, WechatAuth, WechatDealerType } from './wechatSignIn';

export type FindBackPwdProps = FindBackPwdArgs;

export function findBackDeps(): FindBackDeps {
  return {
    ...codeFormDeps(),
    resetPwd: (phone, code, password) => ApiUser.resetPwd(phone, code, password),
    bindApple: (appleId, name, email, phone, code, proof) => ApiUser.bindApple(appleId, name, email, phone, code, proof),
    bindWechat: (phone, wechatCode, code) => ApiUser.bindWechat(phone, wechatCode, code),
    markWechatBinding: () => setWechatDealerType(WechatDealerType.bind),
    sendWechatAuthRequest: () => {
      installWechatResponseListener();
      return WechatAuth.sendAuthRequest();
    },
    listenBindWechat,
  };
}

export function FindBackPwdScreen({ logic }: { logic: FindBackPwdLogic }) {
  const s = useStore(logic.state);
  const recovery = logic.isRecovery;
  const help = (
    <Pressable onPress={() => openHelpCenter()} hitSlop={10} accessibilityRole="button" testID="help-button" style={styles.help}>
      <Text style={buttonStyle}>帮助</Text>
    </Pressable>
  );
  return (
    <BaseScaffold appBar={<CommonAppbar title={logic.title} isShowBack actions={help} />}>
      <Pressable style={styles.page} onPress={() => logic.tapOutside()} accessible={false} testID="find-back-page">
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <PhoneCodeFields state={s} logic={logic} blurPhoneOnSubmit codeKeyboard="number-pad" codeSecure={!recovery} />
          {recovery ? (
            <AccountField
              value={s.password}
              onChangeText={(text) => logic.setField('password', text)}
              placeholder="请设置密码（8-16位数字和字母组合）"
              maxLength={16}
              keyboardType={Platform.OS === 'android' ? 'visible-password' : 'default'}
              onFocus={() => logic.focus('password')}
              alwaysShowClear
              onClear={() => logic.clearField('password')}
              testID="new-password-input"
            />
          ) : null}
          <View style={styles.submit}>
            <SubmitButton title="提交" enabled={s.submitEnabled} onPress={() => void logic.submit()} testID="find-back-submit" />
          </View>
        </ScrollView>
      </Pressable>
    </BaseScaffold>
  );
}

export function FindBackPwdPageScreen(props: FindBackPwdProps) {
  const [logic] = useState(() => new FindBackPwdLogic(props, findBackDeps()));
  useEffect(() => {
    logic.open();
    return () => logic.close();
  }, [logic]);
  return <FindBackPwdScreen logic={logic} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 25, paddingTop: 20 },
  submit: { marginTop: 40 },
  // the same distance from the edge as the app bar's own "关闭"
  help: { marginRight: 15 },
});
