/**
 * The alerts of organization selection in the app's alert style: the
 * set-password alert (with the rule line after a refused length) and the
 * quit confirmation.
 */
import { useEffect, useState } from 'react';
import { Animated, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { NETWORK_ERROR_TEXT } from '../net/apiUser';
import { showDialog, type DialogHandle } from '../shell/dialogs/showDialog';
import { logger } from '../shell/logger';
import { alertStyle, colorOf, swatchBlue, swatchDark, swatchGray, winWidth } from '../shell/styles';
import { isSettablePassword } from './chooseOrgPageLogic';

export const PWD_RULE_HINT = '密码设置不符合要求,请设置登录密码';

interface AlertButton {
  text: string;
  onPress(): void;
  testID: string;
  primary?: boolean;
}

/** The alert box: slides in from the bottom, title and text centred, buttons side by side. */
export function StyledAlert({ title, desc, children, buttons }: { title?: string; desc?: string; children?: React.ReactNode; buttons: AlertButton[] }) {
  const [offset] = useState(() => new Animated.Value(300));
  useEffect(() => {
    const animation = Animated.timing(offset, { toValue: 0, duration: alertStyle.animationDurationMs, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [offset]);
  return (
    <View style={[StyleSheet.absoluteFill, styles.overlay]} testID="styled-alert">
      <Animated.View style={[styles.box, { width: Math.min(340, winWidth() - 50), transform: [{ translateY: offset }] }]}>
        {title ? <Text style={[alertStyle.titleStyle, { textAlign: alertStyle.titleTextAlign }]}>{title}</Text> : null}
        {desc ? <Text style={[alertStyle.descStyle, styles.desc, { textAlign: alertStyle.descTextAlign }]}>{desc}</Text> : null}
        {children}
        <View style={[styles.buttons, { flexDirection: alertStyle.buttonsDirection }]}>
          {buttons.map((button) => (
            <Pressable
              key={button.text}
              onPress={button.onPress}
              style={[styles.button, button.primary ? styles.primary : styles.secondary]}
              accessibilityRole="button"
              testID={button.testID}
            >
              <Text style={[styles.buttonText, button.primary ? styles.primaryText : null]}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </Animated.View>
    </View>
  );
}

function PwdConfirmAlert({ showRuleHint, onCancel, onConfirm }: { showRuleHint: boolean; onCancel(): void; onConfirm(password: string): void }) {
  const [password, setPassword] = useState('');
  return (
    <StyledAlert
      title="设置密码"
      desc="为方便以后登录,请设置登录密码"
      buttons={[
        { text: '取消', onPress: onCancel, testID: 'set-password-cancel' },
        { text: '确定', onPress: () => onConfirm(password), testID: 'set-password-confirm', primary: true },
      ]}
    >
      <View style={styles.frame}>
        <TextInput
          style={styles.input}
          value={password}
          onChangeText={setPassword}
          placeholder="请设置密码(8-16位数字和字母组合)"
          placeholderTextColor={colorOf(swatchDark[99]!)}
          autoCapitalize="none"
          autoCorrect={false}
          testID="set-password-input"
        />
      </View>
      {showRuleHint ? (
        <Text style={styles.rule} testID="set-password-rule">
          {PWD_RULE_HINT}
        </Text>
      ) : null}
    </StyledAlert>
  );
}

export interface PwdAlertDeps {
  changePwd(password: string): Promise<boolean>;
  showToast(text: string): void;
}

/**
 * The set-password alert. A length outside 8 to 16 closes it and shows it
 * again, empty, with the rule line; an accepted change closes it with
 * "修改成功"; a refused or failed one leaves it open with the reason shown.
 */
export function showPwdConfirmAlert(deps: PwdAlertDeps, showRuleHint = false): DialogHandle {
  let busy = false;
  const handle = showDialog(
    () => (
      <PwdConfirmAlert
        showRuleHint={showRuleHint}
        onCancel={() => handle.close()}
        onConfirm={(password) => {
          Keyboard.dismiss();
          if (!isSettablePassword(password)) {
            handle.close();
            showPwdConfirmAlert(deps, true);
            return;
          }
          if (busy) return;
          busy = true;
          void deps
            .changePwd(password)
            .catch((error: unknown) => {
              // `changePwd` tells its own failures; one it could not tell still gets a word
              logger.warn('password change failed', String(error));
              deps.showToast(NETWORK_ERROR_TEXT);
              return false;
            })
            .then((changed) => {
              busy = false;
              if (!changed) return;
              handle.close();
              deps.showToast('修改成功');
            });
        }}
      />
    ),
    // the refusal toast of `changePwd` must not take away the alert the user still has to answer;
    // the back key cancels, as "取消" does
    { dismissOnTapOutside: false, independent: true, onBackKey: () => handle.close() },
  );
  return handle;
}

/** "是否确认退出?" with "取消" and "确定". */
export function showQuitAlert(onConfirm: () => void): DialogHandle {
  const handle = showDialog(
    () => (
      <StyledAlert
        desc="是否确认退出?"
        buttons={[
          { text: '取消', onPress: () => handle.close(), testID: 'quit-cancel' },
          {
            text: '确定',
            onPress: () => {
              handle.close();
              onConfirm();
            },
            testID: 'quit-confirm',
            primary: true,
          },
        ]}
      />
    ),
    // the back key answers "取消"
    { dismissOnTapOutside: false, onBackKey: () => handle.close() },
  );
  return handle;
}

const styles = StyleSheet.create({
  overlay: { backgroundColor: alertStyle.overlayColor, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: alertStyle.padding },
  desc: { marginTop: 12 },
  frame: { marginTop: 16, height: 40, borderWidth: StyleSheet.hairlineWidth, borderColor: colorOf(swatchGray[20]!), justifyContent: 'center' },
  input: { paddingHorizontal: 8, fontSize: 14, color: colorOf(swatchDark[39]!), paddingVertical: 0 },
  rule: { marginTop: 8, fontSize: 12, color: '#FF3B30' },
  buttons: { marginTop: 20, gap: 12 },
  button: { flex: 1, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: colorOf(swatchBlue.primary) },
  secondary: { backgroundColor: colorOf(swatchGray[10]!) },
  buttonText: { fontSize: 15, color: colorOf(swatchDark.primary) },
  primaryText: { color: '#FFFFFF' },
});
