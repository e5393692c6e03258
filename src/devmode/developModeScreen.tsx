/**
 * The developer page, opened by five quick taps on "更多登录方式": the
 * developer switches, the stored refresh token to copy, and the developer
 * tools (the native home page, the layout workbench, the bridge inspector).
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { refreshToken } from '../net/refreshToken';
import { FullDialog, fullConfirmDialog } from '../shell/dialogs/fullDialog';
import { localStore } from '../platform/store';
import { StoreKeys } from '../shell/storeKeys';
import { Navigator } from '../shell/navigator';
import { page } from '../pages/page';
import { colorOf, swatchBlue } from '../shell/styles';
import { BaseScaffold } from '../shell/widgets/baseScaffold';
import { CommonAppbar } from '../shell/widgets/commonAppbar';
import { ClipboardTool } from '../shell/widgets/clipboardTool';
import { DevelopModePage, JSONExporter } from '../pages/devmodePages';
import { DynamicHome } from '../pages/mainPages';
import { developModeLogic, useDevelopModeFlags } from './developModeLogic';

const GREEN = colorOf(swatchBlue[77]!);

/** The token as shown: its ends only, so that it is not read off the screen; the copy is whole. */
export function maskedForDisplay(token: string): string {
  if (token.length <= 12) return '*'.repeat(token.length);
  return `${token.slice(0, 6)}…${token.slice(-4)}（共 ${token.length} 位，复制为完整值）`;
}

export const NO_REFRESH_TOKEN_TEXT = '没有保存的 refreshToken：当前未登录，登录后再查看';
export const NO_USER_TOKEN_TEXT = '没有用户 token：当前未登录，登录后再打开此开关';
const DIALOG_TEXT = { fontSize: 12 };

/** Says why there is nothing to copy: one answer, no copy. */
function showNothingToCopy(text: string): void {
  void fullConfirmDialog('关闭', '知道了', text, DIALOG_TEXT, null);
}

export async function showRefreshToken(): Promise<void> {
  const token = await refreshToken.get();
  if (!token) return showNothingToCopy(`refreshToken\n${NO_REFRESH_TOKEN_TEXT}`);
  void FullDialog.showConfirm(`refreshToken\n${maskedForDisplay(token)}`, DIALOG_TEXT, null, () => void ClipboardTool.setData(token));
}

/** "复制并显示用户token信息" turned on: the signed-in user's service token (its ends) and ids; "复制" copies the token whole. */
export function showUserTokenDetails(): void {
  const stored = localStore().get(StoreKeys.KeyUniToken);
  const token = typeof stored === 'string' ? stored : '';
  if (token === '') return showNothingToCopy(`userToken\n${NO_USER_TOKEN_TEXT}`);
  const textOf = (key: string) => {
    const value = localStore().get(key);
    return typeof value === 'string' && value !== '' ? value : '无';
  };
  const lines = [
    'userToken',
    maskedForDisplay(token),
    `usermemberId：${textOf(StoreKeys.keyUserMemberId)}`,
    `企业：${textOf(StoreKeys.keyOrgName)}（${textOf(StoreKeys.keyOrgID)}）`,
  ];
  void FullDialog.showConfirm(lines.join('\n'), DIALOG_TEXT, null, () => void ClipboardTool.setData(token));
}

/** The developer tools; their screens load when they are opened. */
const TOOLS: { label: string; detail: string; open: () => void }[] = [
  { label: '原生首页', detail: '/dynamic · DynamicHome', open: () => void Navigator.push(page(DynamicHome, {})) },
  { label: '布局工作台', detail: 'JSONExporter → CodeEditorPage → 预览', open: () => void Navigator.push(page(JSONExporter, {})) },
  { label: '桥接检查器', detail: '页面与 App 之间的桥接消息', open: () => void Navigator.push(page(DevelopModePage, { tool: 'bridge-inspector' })) },
];

/** How to attach, under "允许远程调试"; pages opened (or shown again) after the switch follow it. */
const WEB_DEBUGGING_HINT = 'Android：电脑 Chrome 打开 chrome://inspect；iOS：Mac Safari「开发」菜单。之后打开的页面生效。';

function SwitchRow({ label, value, onChange, testID }: { label: string; value: boolean; onChange: (v: boolean) => void; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Switch value={value} onValueChange={onChange} trackColor={{ true: GREEN, false: '#D8D8D8' }} testID={testID} accessibilityLabel={label} />
    </View>
  );
}

export function DevelopModePageScreen() {
  const [logic] = useState(() => developModeLogic());
  const showUserInfo = useDevelopModeFlags(logic, (f) => f.isShowUserTokenDetails);
  const showUrl = useDevelopModeFlags(logic, (f) => f.isShowPageAddress);
  const webDebugging = useDevelopModeFlags(logic, (f) => f.isWebViewDebugging);
  const showPageConsole = useDevelopModeFlags(logic, (f) => f.isShowPageConsole);
  return (
    <BaseScaffold appBar={<CommonAppbar title="开发者模式" isShowBack />} testID="develop-mode-page">
      <ScrollView>
        <SwitchRow label="复制并显示用户token信息" value={showUserInfo} onChange={(v) => {
            logic.setShowUserTokenDetails(v);
            if (v) showUserTokenDetails();
          }} testID="dev-switch-user-info" />
        <SwitchRow label="显示web url" value={showUrl} onChange={(v) => logic.setShowPageAddress(v)} testID="dev-switch-show-url" />
        <SwitchRow label="允许远程调试" value={webDebugging} onChange={(v) => logic.setWebViewDebugging(v)} testID="dev-switch-web-debugging" />
        <Text style={styles.hint}>{WEB_DEBUGGING_HINT}</Text>
        <SwitchRow label="页面调试面板" value={showPageConsole} onChange={(v) => logic.setShowPageConsole(v)} testID="dev-switch-page-console" />
        <Pressable style={styles.row} onPress={() => void showRefreshToken()} accessibilityRole="button" testID="dev-show-refresh-token">
          <Text style={styles.label}>显示refreshtoken</Text>
        </Pressable>
        <Text style={styles.section}>开发者工具</Text>
        {TOOLS.map((tool) => (
          <Pressable key={tool.label} style={styles.row} onPress={tool.open} accessibilityRole="button" testID={`dev-tool-${tool.label}`}>
            <View>
              <Text style={styles.label}>{tool.label}</Text>
              <Text style={styles.detail}>{tool.detail}</Text>
            </View>
            <Text style={styles.chevron}>›</Text>
          </Pressable>
        ))}
      </ScrollView>
    </BaseScaffold>
  );
}

const styles = StyleSheet.create({
  row: { margin: 10, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 32 },
  label: { fontSize: 15, color: '#15151A' },
  detail: { fontSize: 12, color: '#8A8A8E', marginTop: 2 },
  hint: { marginHorizontal: 10, marginTop: -6, fontSize: 12, color: '#8A8A8E' },
  chevron: { fontSize: 20, color: '#B0B0B5' },
  section: { marginTop: 24, marginHorizontal: 10, fontSize: 13, color: '#8A8A8E' },
});
