/** The user card and the three service blocks of the home page. */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactNode } from 'react';
import type { UserDataEntity } from '../../models/accountRecords';
import { ratioValue } from '../../shell/styles/screen';
import { HomeAnimation } from './homeAnimation';
import { HOME_PICTURES } from './homeAssets';
import type { HomePageActions } from './homePageActions';
import type { BlockIndex } from './homePageLogic';
import { avatarAddress, cardName, cardSecondLine } from './homeRules';

/** A box with a picture stretched behind its content (the block backgrounds, the button picture). */
function Backdrop({ source, style, children, testID }: { source?: ImageSourcePropType; style: StyleProp<ViewStyle>; children: ReactNode; testID?: string }) {
  return (
    <View style={style}>
      {source !== undefined && <Image source={source} style={styles.fill} resizeMode="stretch" testID={testID} />}
      {children}
    </View>
  );
}

function Avatar({ user }: { user: UserDataEntity }) {
  const address = avatarAddress(user);
  const [failed, setFailed] = useState<string | null>(null);
  if (address === null || failed === address) {
    return <Image source={HOME_PICTURES.head} style={styles.avatar} testID="home-avatar-default" />;
  }
  return <Image source={{ uri: address }} onError={() => setFailed(address)} style={[styles.avatar, styles.round]} testID="home-avatar" />;
}

export function UserCard({ user, controller }: { user: UserDataEntity; controller: HomePageActions }) {
  const verified = user.realname !== null && user.realname !== undefined;
  return (
    <Pressable style={styles.card} onPress={() => void controller.tapUserCard()} testID="home-user-card">
      <Avatar user={user} />
      <View style={styles.cardTexts}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1} testID="home-user-name">
            {cardName(user)}
          </Text>
          {verified ? (
            <Image source={HOME_PICTURES.verified} style={styles.verified} testID="home-verified" />
          ) : (
            <HomeAnimation name="authentication" width={61} height={34} />
          )}
        </View>
        <Text style={styles.secondLine} numberOfLines={1} testID="home-user-cities">
          {cardSecondLine(user)}
        </Text>
      </View>
      <Pressable style={styles.signButton} onPress={() => void controller.tapSignButton()} testID="home-sign">
        <Image source={HOME_PICTURES.pbkIcon} style={styles.signIcon} />
        <Text style={styles.signText}>签到赚福豆</Text>
      </Pressable>
    </Pressable>
  );
}

function Badge({ address }: { address: string }) {
  if (address === '') return null;
  return <Image source={{ uri: address }} style={styles.badge} resizeMode="contain" testID="home-badge" />;
}

interface BlocksProps {
  index: BlockIndex;
  width: number;
  pbkHot: string;
  fwlHot: string;
  controller: HomePageActions;
}

export function BlockArea({ index, width, pbkHot, fwlHot, controller }: BlocksProps) {
  const w = width / 2 - ratioValue(20);
  const tall = 1.14 * w;
  const small = (tall - 10) / 2;
  const social = index === 0;
  const colour = (on: boolean) => (on ? '#FFFFFF' : '#000000');
  return (
    <View style={styles.blockRow} testID="home-blocks">
      <Pressable onPress={() => controller.tapSocialBlock()} testID={`home-block-0${social ? '-on' : ''}`}>
        <Backdrop
          source={social ? HOME_PICTURES.bgGreen : undefined}
          style={[styles.block, { width: w, height: tall }]}
        >
          <Text style={[styles.blockTitle, { color: colour(social) }]}>社保服务</Text>
          <Text style={[styles.blockText, { color: colour(social) }]}>{'专注行业20年\n服务城市300+'}</Text>
          <Pressable onPress={() => void controller.tapSocialButton()} testID="home-consult" style={styles.consult}>
            {social ? (
              <View style={{ width: ratioValue(140), height: ratioValue(50), alignItems: 'center', justifyContent: 'center' }}>
                <View style={StyleSheet.absoluteFill}>
                  <HomeAnimation name="handle" width={ratioValue(140)} height={ratioValue(50)} />
                </View>
                <Text style={styles.consultText}>立即咨询</Text>
              </View>
            ) : (
              <Backdrop
                source={HOME_PICTURES.btnGreen}
                testID="home-consult-picture"
                style={{ width: ratioValue(108), height: ratioValue(36), alignItems: 'center', justifyContent: 'center' }}
              >
                <Text style={styles.consultText}>立即咨询</Text>
              </Backdrop>
            )}
          </Pressable>
          <Text style={[styles.served, { color: colour(social) }]}>已服务3000000+人</Text>
        </Backdrop>
      </Pressable>
      <View style={styles.free} />
      <View>
        <SmallBlock
          on={index === 1}
          testID="home-block-1"
          title="惠享盒"
          subtitle="商城 外卖 团购 卡券等"
          background={HOME_PICTURES.bgRed}
          badge={pbkHot}
          width={w}
          height={small}
          onPress={() => void controller.tapPbkBlock()}
        />
        <View style={{ height: 10 }} />
        <SmallBlock
          on={index === 2}
          testID="home-block-2"
          title="服务链"
          subtitle="工商 财税 资质一站式服务"
          background={HOME_PICTURES.bgOrange}
          badge={fwlHot}
          width={w}
          height={small}
          onPress={() => void controller.tapFwlBlock()}
        />
      </View>
    </View>
  );
}

interface SmallBlockProps {
  on: boolean;
  testID: string;
  title: string;
  subtitle: string;
  background: number;
  badge: string;
  width: number;
  height: number;
  onPress: () => void;
}

function SmallBlock({ on, testID, title, subtitle, background, badge, width, height, onPress }: SmallBlockProps) {
  const color = on ? '#FFFFFF' : '#000000';
  return (
    <Pressable onPress={onPress} testID={`${testID}${on ? '-on' : ''}`}>
      <Backdrop source={on ? background : undefined} style={[styles.block, styles.smallBlock, { width, height }]}>
        <Text style={[styles.blockTitle, { color }]}>{title}</Text>
        <Text style={[styles.smallText, { color }]} numberOfLines={1}>
          {subtitle}
        </Text>
        <Badge address={badge} />
      </Backdrop>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', paddingHorizontal: 15, paddingVertical: 14 },
  avatar: { width: 48, height: 48 },
  round: { borderRadius: 24 },
  cardTexts: { flex: 1, marginLeft: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 18, fontWeight: '700', color: '#393939', flexShrink: 1 },
  verified: { width: 52, height: 20, marginLeft: 6 },
  secondLine: { fontSize: 12, color: '#95989E', marginTop: 4 },
  signButton: { alignItems: 'center' },
  signIcon: { width: 36, height: 36 },
  signText: { fontSize: 12, color: '#FF8150', marginTop: 2 },
  blockRow: { flexDirection: 'row', paddingHorizontal: 15, backgroundColor: '#F6F7F7' },
  free: { flex: 1 },
  block: { backgroundColor: '#FFFFFF', borderRadius: 10, overflow: 'hidden', padding: 12 },
  smallBlock: { justifyContent: 'center' },
  blockTitle: { fontSize: 24, fontWeight: '700' },
  blockText: { fontSize: 14, marginTop: 6, lineHeight: 20 },
  smallText: { fontSize: 13, marginTop: 4 },
  // the size is given, or the picture's own pixel size would win over the edges
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  consult: { marginTop: 10, alignSelf: 'flex-start' },
  consultText: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
  served: { fontSize: 12, marginTop: 8 },
  badge: { position: 'absolute', top: 0, right: 0, width: 89, height: 20 },
});
