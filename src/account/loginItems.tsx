/** The row of the other ways to sign in, per platform: icons with labels on Android, icons only on iOS. */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { colorOf, gray_12, swatchDark, swatchGray } from '../shell/styles';
import type { LoginItem } from './loginPasswordLogic';

const ICONS: Record<LoginItem, number> = {
  oneKey: require('../../assets/images/one_key_login.png'),
  password: require('../../assets/images/pwd_login.png'),
  code: require('../../assets/images/mobile_login.png'),
  wechat: require('../../assets/images/wechat_login.png'),
  apple: require('../../assets/images/apple_login.png'),
};

const LABELS: Record<LoginItem, string> = {
  oneKey: '一键登录',
  password: '密码登录',
  code: '验证码登录',
  wechat: '微信登录',
  apple: '苹果登录',
};

export function LoginItemRow({ items, isIOS, onTap }: { items: LoginItem[]; isIOS: boolean; onTap(item: LoginItem): void }) {
  return (
    <View style={styles.row} testID="login-items">
      {items.map((item, i) => (
        <Pressable
          key={item}
          onPress={() => onTap(item)}
          style={[styles.item, i > 0 ? styles.gap : null]}
          accessibilityRole="button"
          accessibilityLabel={LABELS[item]}
          testID={`login-item-${item}`}
        >
          {item === 'oneKey' && isIOS ? (
            <View style={styles.oneKeyBox}>
              <Text style={styles.oneKeyText}>一键登录</Text>
            </View>
          ) : (
            <Image source={ICONS[item]} style={styles.icon} />
          )}
          {isIOS ? null : <Text style={styles.label}>{LABELS[item]}</Text>}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start' },
  item: { alignItems: 'center' },
  gap: { marginLeft: 30 },
  icon: { width: 44, height: 44 },
  label: { ...gray_12, marginTop: 6 },
  oneKeyBox: {
    height: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colorOf(swatchGray[20]!),
    alignItems: 'center',
    justifyContent: 'center',
  },
  oneKeyText: { fontSize: 14, color: colorOf(swatchDark[39]!) },
});
