/**
 * The agreement check row under the sign-in forms and the agreement alert
 * shown when the user goes on without having ticked it.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { showDialog } from '../shell/dialogs/showDialog';
import { blue_66_12, blue_66_14, colorOf, gray_12, swatchBlue, swatchDark, swatchGray, winWidth } from '../shell/styles';
import { openPrivacy, openUserService } from './accountWebPages';

const CHECK_ON = require('../../assets/images/check_box_on_YX.png');
const CHECK_OFF = require('../../assets/images/check_box_off.png');

/** Follow-ups of the agreement alert: what "同意" starts after ticking the box. */
export const FOLLOW_UP_WECHAT = '微信授权登录';
export const FOLLOW_UP_APPLE = '苹果授权登录';
/** The tap on "登录" that asked for the agreement: it goes on once agreed. */
export const FOLLOW_UP_SIGN_IN = '登录';

export interface AgreementAlertActions {
  /** Ticks the box (it is unticked whenever the alert shows). */
  onAgree(): void;
  /** Runs after `onAgree` for the follow-up title, if any. */
  onFollowUp?(followUp: string): void;
}

export function AgreementAlertView({ onRefuse, onAgree, onLink }: { onRefuse(): void; onAgree(): void; onLink(which: 'service' | 'privacy'): void }) {
  return (
    <View style={[styles.alert, { width: Math.min(320, winWidth() - 60) }]} testID="agreement-alert">
      <Text style={styles.alertText}>
        请阅读并同意
        <Text style={styles.link} onPress={() => onLink('service')} testID="agreement-alert-service">
          《禾屿用户使用协议》
        </Text>
        和
        <Text style={styles.link} onPress={() => onLink('privacy')} testID="agreement-alert-privacy">
          《用户隐私政策》
        </Text>
        ，允许禾屿统一管理本人账号信息。
      </Text>
      <View style={styles.alertButtons}>
        <Pressable style={[styles.alertButton, styles.refuse]} onPress={onRefuse} accessibilityRole="button" testID="agreement-refuse">
          <Text style={styles.refuseText}>拒绝</Text>
        </Pressable>
        <Pressable style={[styles.alertButton, styles.agree]} onPress={onAgree} accessibilityRole="button" testID="agreement-agree">
          <Text style={styles.agreeText}>同意</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The centred alert without a title; "拒绝" (and the back key) closes it, "同意" ticks the box,
 * runs the follow-up and closes it. A link closes it while its page is
 * shown (the alert would cover the page) and brings it back afterwards.
 */
export function showAgreeAgreementAlert(actions: AgreementAlertActions, followUp?: string): void {
  const handle = showDialog(
    () => (
      <AgreementAlertView
        onRefuse={() => handle.close()}
        onLink={(which) => {
          handle.close();
          void (which === 'service' ? openUserService() : openPrivacy()).then(() => showAgreeAgreementAlert(actions, followUp));
        }}
        onAgree={() => {
          actions.onAgree();
          if (followUp) actions.onFollowUp?.(followUp);
          handle.close();
        }}
      />
    ),
    // the back key answers "拒绝"
    { dismissOnTapOutside: false, onBackKey: () => handle.close() },
  );
}

export interface AgreementRowProps {
  agreed: boolean;
  onToggle(): void;
  /** The registration page's wording and sizes. */
  variant?: 'login' | 'regist';
}

export function AgreementRow({ agreed, onToggle, variant = 'login' }: AgreementRowProps) {
  const regist = variant === 'regist';
  const box = regist ? 16 : 14;
  const area = regist ? 32 : 30;
  return (
    <View style={styles.row} testID="agreement-row">
      <Pressable
        style={[styles.boxArea, { width: area, height: area }]}
        onPress={onToggle}
        accessibilityRole="checkbox"
        aria-checked={agreed}
        testID="agreement-check"
      >
        <Image source={agreed ? CHECK_ON : CHECK_OFF} style={{ width: box, height: box }} />
      </Pressable>
      <Text style={styles.rowText}>
        <Text onPress={onToggle} testID="agreement-text">
          我已阅读并同意
        </Text>
        <Text style={regist ? blue_66_12 : styles.rowLink} onPress={() => void openUserService()} testID="agreement-service">
          {regist ? '《服务协议》' : '禾屿用户使用协议'}
        </Text>
        {regist ? '  ' : '和'}
        <Text style={regist ? blue_66_12 : styles.rowLink} onPress={() => void openPrivacy()} testID="agreement-privacy">
          {regist ? '《用户隐私政策》' : '用户隐私政策'}
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  alert: { backgroundColor: '#FFFFFF', borderRadius: 10, paddingTop: 24, overflow: 'hidden' },
  alertText: { ...blue_66_14, color: colorOf(swatchDark.primary), lineHeight: 22, paddingHorizontal: 20 },
  link: { color: colorOf(swatchBlue.primary) },
  alertButtons: { flexDirection: 'row', marginTop: 20, borderTopWidth: 0.5, borderTopColor: colorOf(swatchGray[20]!) },
  alertButton: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  refuse: { borderRightWidth: 0.5, borderRightColor: colorOf(swatchGray[20]!) },
  agree: {},
  refuseText: { fontSize: 16, color: colorOf(swatchDark[99]!) },
  agreeText: { fontSize: 16, color: colorOf(swatchBlue.primary), fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center' },
  boxArea: { alignItems: 'center', justifyContent: 'center' },
  rowText: { ...gray_12, flexShrink: 1 },
  rowLink: { ...blue_66_12 },
});
