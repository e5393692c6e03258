/**
 * The top bar of native pages and of web pages that ask for one: 44 high,
 * no shadow, the title centred, dark status-bar icons. The button rules:
 * - back button shown (`isShowBack`): it goes to the root when
 *   `isGobackToRoot`, else runs `leftCallback`, else `callback`, else closes
 *   the page; on the right `actions` or "关闭" (root, else `callback`, else close);
 * - no back button: on the left "关闭" when `callback` is given (root, else
 *   close; it does not run `callback`), on the right `actions` or "关闭"
 *   (root, else close).
 * Going to the root closes pages down to the tab shell and shows its bar.
 */
import { useContext, type ReactElement, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { tabbarLogic } from '../tabbarLogic';
import { Navigator } from '../navigator';
import { colorOf, white } from '../styles/colors';
import { buttonStyle, titleStyle } from '../styles/textStyles';

export const APPBAR_HEIGHT = 44;

const NAV_BACK = require('../../../assets/images/nav_back.png');

export interface CommonAppbarOptions {
  actions?: ReactNode;
  callback?: () => void;
  isGobackToRoot?: boolean;
  /** Accepted for the pages that pass it; it has no effect. */
  isShowAva?: boolean;
  isShowBack?: boolean;
  leftCallback?: () => void;
  /** The background as an ARGB integer in text: decimal or "0x" hexadecimal. White when empty. */
  strColor?: string | null;
}

export interface CommonAppbarProps extends CommonAppbarOptions {
  title?: string | null;
}

/**
 * Reads an ARGB colour given as text ("4294967295", "0xFF22BD7A"); null when
 * empty or not a number, so the bar falls back to white.
 */
export function parseArgb(text: string | null | undefined): number | null {
  const value = text?.trim();
  if (!value) return null;
  let parsed: number;
  if (/^[-+]?0x[0-9a-f]+$/i.test(value)) {
    const negative = value.startsWith('-');
    parsed = parseInt(value.replace(/^[-+]?0x/i, ''), 16);
    if (negative) parsed = -parsed;
  } else if (/^[-+]?\d+$/.test(value)) {
    parsed = Number(value);
  } else {
    return null;
  }
  if (!Number.isFinite(parsed)) return null;
  // Only the low 32 bits are a colour.
  const low32 = 2 ** 32;
  return ((Math.trunc(parsed) % low32) + low32) % low32;
}

/** Closes pages until the tab shell is on top, then shows its bar. */
export function goBackToRoot(): void {
  Navigator.popUntilTabbar();
  tabbarLogic().isShowTabbar = true;
}

const closePage = () => {
  Navigator.pop();
};

function CloseButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID={testID} hitSlop={8}>
      <Text style={buttonStyle}>关闭</Text>
    </Pressable>
  );
}

export function CommonAppbar(props: CommonAppbarProps) {
  const { actions, callback, isGobackToRoot = false, isShowBack = false, leftCallback, strColor, title } = props;
  const insets = useContext(SafeAreaInsetsContext);
  const background = colorOf(parseArgb(strColor) ?? white);

  let left: ReactNode;
  let rightClose: () => void;
  if (isShowBack) {
    const back = isGobackToRoot ? goBackToRoot : (leftCallback ?? callback ?? closePage);
    left = (
      <Pressable onPress={() => back()} accessibilityRole="button" accessibilityLabel="返回" testID="appbar-back" style={styles.back}>
        <Image source={NAV_BACK} style={styles.backIcon} />
      </Pressable>
    );
    rightClose = isGobackToRoot ? goBackToRoot : (callback ?? closePage);
  } else {
    left = (
      <View style={styles.leftRow}>
        <View style={styles.gap10} />
        {callback ? <CloseButton testID="appbar-left-close" onPress={isGobackToRoot ? goBackToRoot : closePage} /> : null}
      </View>
    );
    rightClose = isGobackToRoot ? goBackToRoot : closePage;
  }

  const right =
    actions !== undefined && actions !== null ? (
      actions
    ) : (
      <View style={styles.leftRow}>
        <CloseButton testID="appbar-close" onPress={() => rightClose()} />
        <View style={styles.gap15} />
      </View>
    );

  return (
    <View style={{ backgroundColor: background, paddingTop: insets?.top ?? 0 }} testID="common-appbar">
      <StatusBar style="dark" />
      <View style={styles.bar}>
        <View pointerEvents="none" style={styles.titleBox}>
          <Text style={titleStyle} numberOfLines={1}>
            {title ?? ''}
          </Text>
        </View>
        <View style={styles.leftRow}>{left}</View>
        <View style={styles.leftRow}>{right}</View>
      </View>
    </View>
  );
}

/** The common top bar for a page with this title. */
export function commonAppbar(title: string | null | undefined, options: CommonAppbarOptions = {}): ReactElement {
  return <CommonAppbar title={title} {...options} />;
}

const styles = StyleSheet.create({
  bar: { height: APPBAR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleBox: { position: 'absolute', left: 72, right: 72, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  leftRow: { flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: APPBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 22, height: 22 },
  gap10: { width: 10 },
  gap15: { width: 15 },
});
