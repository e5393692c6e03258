/**
 * The two consent dialogs of the first start: the service agreement and
 * privacy dialog, and the platform-style alert shown after a refusal; both
 * are closed only by their buttons (a tap outside or the back key does nothing). Both are drawn by the app so they look the same on
 * phones and on the web build.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppChineseName } from '../config/constBaseDefine';
import { currentPlatform } from '../config/buildSettings';
import { showDialog } from '../shell/dialogs/showDialog';
import { colorOf, swatchBlue, winWidth } from '../shell/styles';
import type { ConsentActions, ConsentUi, DisagreeActions } from './consentTypes';

export const CONSENT_TITLE = '服务协议和隐私政策';
export const CONSENT_TEXT =
  `欢迎您使用 ${AppChineseName}！我们将通过“服务协议”和“隐私保护政策”帮助您了解我们收集、使用、存储和共享个人信息的情况，` +
  '了解您的相关权利。为了向您提供员工服务及问题咨询解答等服务，我们需要申请设备权限和设备信息。';
export const DISAGREE_TITLE = `您需要同意本隐私政策才能继续使用${AppChineseName}`;
export const DISAGREE_MESSAGE = '若您不同意本隐私权政策，很遗憾我们将无法为你服务';

const LINK = colorOf(swatchBlue.primary);

export function ConsentDialogView({ onAgree, onRefuse, onOpenLink }: ConsentActions) {
  const width = Math.min(320, Math.max(0, winWidth() - 56));
  return (
    <View style={[styles.box, { width }]} testID="consent-dialog" accessibilityRole="alert">
      <Text style={styles.title}>{CONSENT_TITLE}</Text>
      <Text style={styles.content}>{CONSENT_TEXT}</Text>
      <Text style={styles.content}>
        您可阅读
        <Text style={styles.link} onPress={() => onOpenLink('service')} testID="consent-link-service">
          《服务协议》
        </Text>
        和
        <Text style={styles.link} onPress={() => onOpenLink('privacy')} testID="consent-link-privacy">
          《隐私保护政策》
        </Text>
        了解详细信息，如您同意，请点击“同意”开始接受我们的服务。
      </Text>
      <View style={styles.buttons}>
        <Pressable style={[styles.button, styles.refuse]} onPress={onRefuse} accessibilityRole="button" testID="consent-refuse">
          <Text style={styles.refuseText}>拒绝</Text>
        </Pressable>
        <Pressable style={[styles.button, styles.agree]} onPress={onAgree} accessibilityRole="button" testID="consent-agree">
          <Text style={styles.agreeText}>同意</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** An OK/cancel alert in the style of the played system: iOS puts the buttons side by side, Android as text buttons on the right. */
export function DisagreeAlertView({ onView, onExit }: DisagreeActions) {
  const ios = currentPlatform() === 'ios';
  const width = Math.min(ios ? 270 : 320, Math.max(0, winWidth() - 56));
  const view = (
    <Pressable style={ios ? styles.iosButton : styles.androidButton} onPress={onView} accessibilityRole="button" testID="disagree-view">
      <Text style={[styles.alertButtonText, ios && styles.iosDefault]}>查看协议</Text>
    </Pressable>
  );
  const exit = (
    <Pressable style={ios ? styles.iosButton : styles.androidButton} onPress={onExit} accessibilityRole="button" testID="disagree-exit">
      <Text style={styles.alertButtonText}>退出应用</Text>
    </Pressable>
  );
  return (
    <View style={[ios ? styles.iosAlert : styles.androidAlert, { width }]} testID="disagree-dialog" accessibilityRole="alert">
      <Text style={ios ? styles.iosTitle : styles.androidTitle}>{DISAGREE_TITLE}</Text>
      <Text style={ios ? styles.iosMessage : styles.androidMessage}>{DISAGREE_MESSAGE}</Text>
      {ios ? (
        <View style={styles.iosButtons}>
          {exit}
          <View style={styles.iosDivider} />
          {view}
        </View>
      ) : (
        <View style={styles.androidButtons}>
          {exit}
          {view}
        </View>
      )}
    </View>
  );
}

/** The app's dialogs on the overlay. */
export const drawnConsentUi: ConsentUi = {
  showConsent(actions) {
    return showDialog(() => <ConsentDialogView {...actions} />, { dismissOnTapOutside: false });
  },
  showDisagree(actions) {
    // closed only by its buttons, like the first dialog: closed any other way the launch page
    // would be left with no dialog and nothing to do until a restart
    const handle = showDialog(
      () => (
        <DisagreeAlertView
          onView={() => {
            handle.close();
            actions.onView();
          }}
          onExit={() => {
            handle.close();
            actions.onExit();
          }}
        />
      ),
      { dismissOnTapOutside: false },
    );
    return handle;
  },
};

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', borderRadius: 12, paddingTop: 20, paddingHorizontal: 20, paddingBottom: 16 },
  title: { fontSize: 17, fontWeight: '600', color: '#15151A', textAlign: 'center', marginBottom: 12 },
  content: { fontSize: 14, lineHeight: 21, color: '#3D4047', marginBottom: 6 },
  link: { color: LINK },
  buttons: { flexDirection: 'row', marginTop: 14 },
  button: { flex: 1, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  refuse: { backgroundColor: '#F5F5F8', marginRight: 12 },
  agree: { backgroundColor: LINK },
  refuseText: { fontSize: 15, color: '#95989E' },
  agreeText: { fontSize: 15, color: '#FFFFFF', fontWeight: '500' },
  iosAlert: { backgroundColor: 'rgba(248, 248, 248, 0.98)', borderRadius: 14, paddingTop: 20, overflow: 'hidden' },
  iosTitle: { fontSize: 17, fontWeight: '600', color: '#000000', textAlign: 'center', marginHorizontal: 16 },
  iosMessage: { fontSize: 13, color: '#000000', textAlign: 'center', marginHorizontal: 16, marginTop: 4, marginBottom: 20 },
  iosButtons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#C8C7CC' },
  iosButton: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  iosDivider: { width: StyleSheet.hairlineWidth, backgroundColor: '#C8C7CC' },
  iosDefault: { fontWeight: '600' },
  alertButtonText: { fontSize: 16, color: '#007AFF' },
  androidAlert: { backgroundColor: '#FFFFFF', borderRadius: 4, paddingTop: 24, paddingHorizontal: 24, paddingBottom: 8 },
  androidTitle: { fontSize: 19, fontWeight: '500', color: '#212121' },
  androidMessage: { fontSize: 15, lineHeight: 22, color: '#757575', marginTop: 16, marginBottom: 16 },
  androidButtons: { flexDirection: 'row', justifyContent: 'flex-end' },
  androidButton: { paddingHorizontal: 12, height: 40, justifyContent: 'center', marginLeft: 8 },
});
