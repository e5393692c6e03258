/**
 * `DynamicHome`: the native home page. A pull-to-refresh list with the user
 * card, the three service blocks, the shortcuts, the banner, the calculators
 * and the policy news; an invisible message page stays loaded above them.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useStore } from 'zustand';
import { isInRealseMode } from '../../config/constBaseDefine';
import { baseH5Url } from '../../config/constWebviewUrl';
import { localStore } from '../../platform/store';
import { StoreKeys } from '../../shell/storeKeys';
import { ratioValue } from '../../shell/styles/screen';
import { ui } from '../../shell/ui';
import { CommonAppbar } from '../../shell/widgets/commonAppbar';
import { PageHostScreen } from '../../web/pageHost/pageHostScreen';
import { HomePageActions } from './homePageActions';
import { homePageLogic } from './homePageLogic';
import { BlockArea, UserCard } from './homeSections';
import { PullToRefreshList } from './pullToRefresh';
import { ServiceHomeJsonPage } from './serviceHomeJsonPage';
import { useAppLifecycle } from '../../shell/useAppLifecycle';

const stored = (key: string) => {
  const value = localStore().get(key);
  return value === null ? '' : String(value);
};

/** The message page, kept loaded at zero height while the home page is shown. */
function HiddenMessagePage() {
  const [url] = useState(
    () => `${baseH5Url()}/im-home?usermemberId=${stored(StoreKeys.keyUserMemberId)}&omnibaseToken=${stored(StoreKeys.KeyUniToken)}`,
  );
  return (
    <View style={styles.hidden} testID="home-message-page" pointerEvents="none">
      <PageHostScreen url={url} index={0} isRoot isGoBackByh5 />
    </View>
  );
}

export function DynamicHomeScreen() {
  const [controller] = useState(() => new HomePageActions(homePageLogic()));
  const logic = controller.logic;
  useStore(logic.changes);
  const { width } = useWindowDimensions();

  useEffect(() => {
    controller.open();
    void ui.setStatusBarBlack();
    return () => controller.close();
  }, [controller]);
  useAppLifecycle({ onForeground: () => controller.onForeground() });

  const Blocks = ServiceHomeJsonPage;
  return (
    <View style={styles.page} testID="dynamic-home">
      {!isInRealseMode() && <CommonAppbar title="首页" isShowBack actions={<Text style={styles.action}>testPage  </Text>} />}
      <HiddenMessagePage />
      <PullToRefreshList onRefresh={() => controller.refresh()} testID="home-list">
        <UserCard user={logic.userDataEntity} controller={controller} />
        <View style={{ height: ratioValue(10), backgroundColor: '#F6F7F7' }} />
        <View style={styles.grey}>
          <BlockArea index={logic.index} width={width} pbkHot={logic.pbkHot} fwlHot={logic.fwlHot} controller={controller} />
          <Blocks.gridService list={logic.serviceList} />
          <Blocks.velaoneCell width={width} onPress={() => void controller.tapBanner()} />
          <Blocks.gridTools />
          <Blocks.listForCms list={logic.cmsList} />
          <View style={{ height: 20 }} />
        </View>
      </PullToRefreshList>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  hidden: { height: 0, overflow: 'hidden' },
  grey: { backgroundColor: '#F6F7F7' },
  action: { fontSize: 14, color: '#3D4047' },
});
