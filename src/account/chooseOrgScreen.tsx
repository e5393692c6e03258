/** `ChooseOrgPage`: the user's organizations; a tap switches the app to one. */
import { useEffect, useState } from 'react';
import { Image, ImageBackground, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';
import { buildSettings } from '../config/buildSettings';
import { ApiVela } from '../net/apiVela';
import { launchUrl } from '../platform/urlLauncher';
import { localStore } from '../platform/store';
import { EasyDialog } from '../shell/dialogs/easyDialog';
import { Navigator } from '../shell/navigator';
import { page } from '../pages/page';
import { Registry } from '../shell/registry';
import { colorOf, swatchDark, swatchGray, titleStyle, winHeight, winWidth } from '../shell/styles';
import { logger } from '../shell/logger';
import { StoreKeys } from '../shell/storeKeys';
import { APPBAR_HEIGHT } from '../shell/widgets/commonAppbar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CHOOSE_ORG_LOGIC, ChooseOrgPageLogic, type ChooseOrgDeps, type OrgRecord } from './chooseOrgPageLogic';
import { LoginPasswordPage, type ChooseOrgPageProps } from '../pages/accountPages';
import { VelaTabbarPage } from '../pages/mainPages';
import { showPwdConfirmAlert, showQuitAlert } from './orgAlerts';

const NAV_BACK = require('../../assets/images/nav_back.png');
const GROUP = require('../../assets/images/group.png');
const CARD_BG = require('../../assets/images/choose_company_bg.png');
const CARD_ICON = require('../../assets/images/choose_company_icon.png');

export const CARD_WIDTH = 300;
export const CARD_HEIGHT = (300 * 227) / 690;

export function chooseOrgDeps(): ChooseOrgDeps {
  return {
    getOrgList: () => ApiVela.getOrgList(),
    generateUriListAsync: () => ApiVela.generateUriListAsync(),
    getUserInfo: () => ApiVela.getUserInfo(),
    storeSet: (key, value) => localStore().set(key, value as never),
    actFor: async (org) => {
      await localStore().set(StoreKeys.keyOmnibaseOrgID, org.id === undefined || org.id === null ? null : String(org.id));
      await ApiVela.queryOrgIdentity();
    },
    currentOrg: () => {
      const store = localStore();
      const chosen = store.get(StoreKeys.keyOrgID);
      const chosenText = chosen === null ? '' : String(chosen);
      const id = chosenText !== '' && chosenText !== 'null' ? chosenText : store.get(StoreKeys.keyOmnibaseOrgID);
      const instance = store.get(StoreKeys.keyOrgInstanceId);
      return { id: id === null ? null : String(id), instanceId: instance === null ? null : String(instance) };
    },
    replaceWithTabbar: (uriList) => Navigator.replaceAll(page(VelaTabbarPage, { uriList }), 'none'),
    showLoading: () => EasyDialog.showLoading(),
    dismissLoading: () => EasyDialog.dismiss(),
    showToast: (text) => EasyDialog.showToast(text),
    showPwdConfirmAlert: () =>
      void showPwdConfirmAlert({ changePwd: (password) => ApiVela.changePwd(password), showToast: (text) => EasyDialog.showToast(text) }),
  };
}

/** Quit: the login page replaces the stack, then the stored sign-in data goes. */
export async function quitToLogin(): Promise<void> {
  Navigator.replaceAll(page(LoginPasswordPage, { wechatFirst: true, isCodeLogin: false, account: '' }), 'fade');
  await ApiVela.removeTokens().catch((error: unknown) => logger.warn('token removal failed', String(error)));
}

function CreationHint({ empty }: { empty: boolean }) {
  const address = buildSettings().companyCreationUrl;
  return (
    <Pressable onPress={() => void launchUrl(address).catch(() => false)} testID="org-creation-hint">
      <Text style={styles.hint}>
        {empty ? '暂无企业，' : ''}如需创建新企业，请在PC端操作{'\n'}
        {address}
      </Text>
    </Pressable>
  );
}

function OrgRow({ org, current, onPress }: { org: OrgRecord; current: boolean; onPress(): void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.rowBox}
      accessibilityRole="button"
      accessibilityState={{ selected: current }}
      testID={`org-row-${String(org.id)}`}
    >
      <ImageBackground source={CARD_BG} style={styles.card} imageStyle={styles.cardImage} resizeMode="stretch">
        <View style={[styles.names, { width: (winWidth() * 550) / 750, maxWidth: CARD_WIDTH - 76 }]}>
          <Text style={styles.shortName} numberOfLines={1}>
            {String(org.shortName ?? '')}
          </Text>
          <Text style={styles.fullName}>{String(org.fullName ?? '')}</Text>
        </View>
        {current ? (
          <View style={styles.currentTag} testID="org-current">
            <Text style={styles.currentText}>当前</Text>
          </View>
        ) : null}
        <Image source={CARD_ICON} style={styles.cardIcon} />
      </ImageBackground>
    </Pressable>
  );
}

export function ChooseOrgScreen({ logic, isHideBack, isHideQuit }: { logic: ChooseOrgPageLogic; isHideBack: boolean; isHideQuit: boolean }) {
  const { list, refreshing } = useStore(logic.state);
  const insets = useSafeAreaInsets();
  const empty = list.length === 0;
  const current = logic.currentIndex(list);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="choose-org-page">
      <View style={styles.bar}>
        <View style={styles.barSide}>
          {isHideBack ? null : (
            <Pressable onPress={() => Navigator.pop()} hitSlop={10} accessibilityRole="button" testID="choose-org-back">
              <Image source={NAV_BACK} style={styles.back} />
            </Pressable>
          )}
        </View>
        <Text style={[titleStyle, styles.title]}>选择企业</Text>
        <View style={[styles.barSide, styles.barRight]}>
          <Pressable onPress={isHideQuit ? undefined : () => showQuitAlert(() => void quitToLogin())} hitSlop={10} testID="choose-org-quit">
            <Text style={styles.quit}>{isHideQuit ? '' : '退出'}</Text>
          </Pressable>
        </View>
      </View>
      {empty ? (
        <View style={styles.emptyBody} testID="choose-org-empty">
          <Image source={GROUP} style={styles.group} />
          <View style={{ height: 24 }} />
          <CreationHint empty />
        </View>
      ) : (
        <ScrollView
          style={{ height: winHeight() - 100 }}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void logic.refresh()} />}
          testID="choose-org-list"
        >
          <View style={{ height: 1 }} />
          {list.map((org, i) => (
            <OrgRow
              key={`${String(org.id)}-${String(org.orgInstanceId ?? '')}-${i}`}
              org={org}
              current={i === current}
              onPress={() => void logic.choose(org)}
            />
          ))}
          <CreationHint empty={false} />
        </ScrollView>
      )}
    </View>
  );
}

export function ChooseOrgPageScreen({ list, isHideBack = false, isHideQuit = false }: ChooseOrgPageProps) {
  const [logic] = useState(() => {
    // each opening has its own list; an instance left by an earlier page is replaced
    Registry.delete(CHOOSE_ORG_LOGIC);
    return Registry.put(CHOOSE_ORG_LOGIC, () => new ChooseOrgPageLogic(list ?? [], chooseOrgDeps()));
  });
  useEffect(() => {
    logic.open();
    return () => {
      logic.close();
      if (Registry.find(CHOOSE_ORG_LOGIC) === logic) Registry.delete(CHOOSE_ORG_LOGIC);
    };
  }, [logic]);
  return <ChooseOrgScreen logic={logic} isHideBack={isHideBack} isHideQuit={isHideQuit} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorOf(swatchGray[15]!) },
  bar: { height: APPBAR_HEIGHT, flexDirection: 'row', alignItems: 'center', backgroundColor: colorOf(swatchGray[15]!) },
  barSide: { width: 80, paddingHorizontal: 12, justifyContent: 'center' },
  barRight: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center' },
  back: { width: 22, height: 22 },
  quit: { fontSize: 15, color: colorOf(swatchDark.primary) },
  emptyBody: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colorOf(swatchGray[15]!) },
  group: { width: 100, height: 100, resizeMode: 'contain' },
  list: { alignItems: 'center', paddingBottom: 30 },
  rowBox: { marginTop: 15 },
  card: { width: CARD_WIDTH, height: CARD_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  cardImage: { borderRadius: 5 },
  names: { marginLeft: 20 },
  shortName: { fontSize: 16, color: colorOf(swatchDark[39]!), fontWeight: '500' },
  fullName: { fontSize: 13, color: colorOf(swatchDark[60]!), marginTop: 5 },
  currentTag: { position: 'absolute', top: 8, right: 12, paddingHorizontal: 6, paddingVertical: 1, borderRadius: 8, backgroundColor: colorOf(swatchDark.primary) },
  currentText: { fontSize: 11, color: '#FFFFFF' },
  cardIcon: { width: 16, height: 16, position: 'absolute', right: 40, resizeMode: 'contain' },
  hint: { fontSize: 14, lineHeight: 21, textAlign: 'center', color: colorOf(swatchDark[99]!), marginTop: 20 },
});
