/**
 * The page shown over a web page that failed to load: the network-error
 * picture, a link to the app's page in the system settings, and two buttons
 * to call customer service or try again.
 */
import { useEffect, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { buildSettings } from '../../config/buildSettings';
import { urlLauncher } from '../../platform/urlLauncher';
import { EasyDialog } from '../dialogs/easyDialog';
import { logger } from '../logger';
import { Registry } from '../registry';
import { colorOf, swatchBlue, white } from '../styles/colors';
import { blue_14, gray_14, titleStyle } from '../styles/textStyles';

const NET_ERROR = require('../../../assets/images/net_error.png');
const CUSTOMER_SERVICE = require('../../../assets/images/customer_service.png');
const REFRESH = require('../../../assets/images/refresh.png');

/** The page's controller; it holds nothing, it only marks the page as open in the registry. */
export class CheckNetworkLogic {}

export const CHECK_NETWORK_LOGIC = 'CheckNetworkLogic';

/** Dials the customer hotline (a telephone URI of the build settings). */
export async function callCustomerService(): Promise<void> {
  const hotline = buildSettings().customerHotline;
  const dialled = await urlLauncher.launchUrl(hotline);
  if (!dialled) {
    logger.debug('customer hotline not dialled', hotline);
    EasyDialog.showToast(`无法拨号，请拨打客服电话${hotline.replace(/^tel:/i, '')}`);
  }
}

export async function openNetworkSettings(): Promise<void> {
  if (!(await urlLauncher.openAppSettings())) logger.debug('app settings page not opened');
}

function OutlinedButton({ icon, label, onPress }: { icon: number; label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.button} onPress={onPress} accessibilityRole="button">
      <Image source={icon} style={styles.buttonIcon} />
      <Text style={[blue_14, styles.buttonLabel]}>{label}</Text>
    </Pressable>
  );
}

export function CheckNetworkView({ onRefresh }: { onRefresh?: () => void }) {
  useEffect(() => {
    Registry.put(CHECK_NETWORK_LOGIC, () => new CheckNetworkLogic());
  }, []);

  return (
    <View style={styles.page} testID="check-network-page">
      <View style={{ height: 160 }} />
      <Image source={NET_ERROR} style={styles.picture} resizeMode="contain" />
      <Text style={[titleStyle, styles.headline]}>网络异常</Text>
      <Text style={gray_14}>请稍后再试</Text>
      <Pressable onPress={() => void openNetworkSettings()} accessibilityRole="link" hitSlop={8}>
        <Text style={blue_14}>设置网络&gt;</Text>
      </Pressable>
      <View style={{ height: 60 }} />
      <View style={styles.row}>
        <OutlinedButton icon={CUSTOMER_SERVICE} label="联系客服" onPress={() => void callCustomerService()} />
        <View style={{ width: 20 }} />
        <OutlinedButton icon={REFRESH} label="刷新试试" onPress={() => onRefresh?.()} />
      </View>
    </View>
  );
}

/** The network-check page that runs `onRefresh` on "刷新试试". */
export function checkNetworkPage(onRefresh?: () => void): ReactElement {
  return <CheckNetworkView onRefresh={onRefresh} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: colorOf(white) },
  picture: { width: 148, height: 112 },
  headline: { fontSize: 16, fontWeight: '500' },
  row: { flexDirection: 'row' },
  button: {
    width: 116,
    height: 32,
    borderWidth: 1,
    borderColor: colorOf(swatchBlue.primary),
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonIcon: { width: 16, height: 16 },
  buttonLabel: { marginLeft: 4 },
});
