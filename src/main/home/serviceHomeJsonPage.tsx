/**
 * `ServiceHomeJsonPage`: the building blocks of the home design. The service
 * grid, the banner, the tools card and the news card are drawn directly by
 * the home page; `buildYXWidget` is the sample home as a layout document.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { secureOrigin } from '../../config/buildSettings';
import type { HomeServiceEntity } from '../../models/homeRecords';
import { ratioValue } from '../../shell/styles/screen';
import { GridView } from '../../layout/measuredViews';
import { HOME_PICTURES } from './homeAssets';
import { openHomeLink, sendUsage } from './homePageActions';
import type { NewsItem } from './homePageLogic';
import { newsReadLabel, textOf } from './homeRules';
import { buildYXWidget } from './serviceHomeTemplate';

/** `ServiceHomeJsonPage.imgText`: a shortcut's icon over its name. */
function ImgText({ item, index }: { item: HomeServiceEntity; index: number }) {
  const [failed, setFailed] = useState(false);
  const icon = item.icon ?? '';
  return (
    <Pressable
      style={styles.serviceTile}
      testID={`home-service-${index}`}
      onPress={() => {
        sendUsage(item.pageKey ?? '');
        void openHomeLink(item.url ?? '', false);
      }}
    >
      {icon === '' ? (
        <Image source={HOME_PICTURES.headDefault} style={{ width: ratioValue(56), height: ratioValue(65) }} resizeMode="cover" />
      ) : failed ? (
        <View style={{ width: ratioValue(56), height: ratioValue(65) }} />
      ) : (
        <Image source={{ uri: icon }} onError={() => setFailed(true)} style={{ width: ratioValue(56), height: ratioValue(65) }} resizeMode="cover" />
      )}
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.serviceName}>
        {item.name ?? '工商代理'}
      </Text>
    </Pressable>
  );
}

/** `ServiceHomeJsonPage.gridService`: every shortcut in a four-column grid; no empty card before the first shortcuts arrive. */
function GridService({ list }: { list: HomeServiceEntity[] }) {
  if (list.length === 0) return null;
  return (
    <View style={styles.card} testID="home-service-grid">
      <GridView columns={4} aspectRatio={0.74} mainSpacing={8} crossSpacing={8} padding={{ padding: 8 }}>
        {list.map((item, index) => (
          <ImgText key={index} item={item} index={index} />
        ))}
      </GridView>
    </View>
  );
}

/** `ServiceHomeJsonPage.velaoneCell`: the enterprise-service banner. */
function VelaoneCell({ width, onPress }: { width: number; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} testID="home-banner" style={styles.banner}>
      <Image source={HOME_PICTURES.velaone} style={{ width: width - 30, height: (width - 30) / 4.5 }} resizeMode="stretch" />
    </Pressable>
  );
}

const TOOLS = [
  { title: '社保计算', icon: HOME_PICTURES.calcSocial, path: '/h5-social.html', key: 'home_sbjs' },
  { title: '公积金计算', icon: HOME_PICTURES.calcFund, path: '/h5-fund.html', key: 'home_gjjjs' },
  { title: '工资计算', icon: HOME_PICTURES.calcWages, path: '/h5-wage.html', key: 'home_gzjs' },
  { title: '房贷计算', icon: HOME_PICTURES.calcHousing, path: '/h5-housing-loan.html', key: 'home_fdjs' },
] as const;

/** `ServiceHomeJsonPage.imgText2`: a calculator's icon over its title. */
function ImgText2({ tool }: { tool: (typeof TOOLS)[number] }) {
  return (
    <Pressable
      style={styles.tool}
      testID={`home-tool-${tool.key}`}
      onPress={() => {
        sendUsage(tool.key);
        void openHomeLink(`${secureOrigin('portal')}${tool.path}`, false);
      }}
    >
      <Image source={tool.icon} style={{ width: ratioValue(60), height: ratioValue(60) }} resizeMode="contain" />
      <Text style={styles.toolTitle}>{tool.title}</Text>
    </Pressable>
  );
}

/** `ServiceHomeJsonPage.gridTools`: the four calculators. */
function GridTools() {
  return (
    <View style={styles.card} testID="home-tools">
      <Text style={styles.cardTitle}>常用工具</Text>
      <GridView columns={4} aspectRatio={0.9} mainSpacing={0} crossSpacing={0} padding={{}}>
        {TOOLS.map((tool) => (
          <ImgText2 key={tool.key} tool={tool} />
        ))}
      </GridView>
    </View>
  );
}

/** `ServiceHomeJsonPage.cmsItem`: one news row with its read count. */
function CmsItem({ item, index }: { item: NewsItem; index: number }) {
  return (
    <Pressable
      style={styles.newsRow}
      testID={`home-news-${index}`}
      onPress={() => {
        sendUsage('home_zczx');
        void openHomeLink(textOf(item.url), true);
      }}
    >
      <View style={styles.newsTag}>
        <Text style={styles.newsTagText}>{newsReadLabel(item.pv ?? '0')}</Text>
      </View>
      <View style={styles.newsTexts}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.newsTitle}>
          {textOf(item.title)}
        </Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.newsSummary}>
          {textOf(item.summary)}
        </Text>
      </View>
    </Pressable>
  );
}

/** `ServiceHomeJsonPage.listForCms`: the news card, not drawn at all while there is no news. */
function ListForCms({ list }: { list: NewsItem[] }) {
  if (list.length === 0) return null;
  return (
    <View style={styles.card} testID="home-news">
      <Text style={styles.cardTitle}>政策资讯</Text>
      {list.map((item, index) => (
        <CmsItem key={index} item={item} index={index} />
      ))}
    </View>
  );
}

export const ServiceHomeJsonPage = {
  buildYXWidget,
  gridService: GridService,
  imgText: ImgText,
  velaoneCell: VelaoneCell,
  gridTools: GridTools,
  imgText2: ImgText2,
  listForCms: ListForCms,
  cmsItem: CmsItem,
};

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, marginHorizontal: 15, marginTop: 10, padding: 10 },
  cardTitle: { fontSize: 18, fontWeight: '700', color: '#393939', marginBottom: 8 },
  serviceTile: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F9FAFA', borderRadius: 8, overflow: 'hidden' },
  serviceName: { fontSize: 12, color: '#393939', marginTop: 4, paddingHorizontal: 2 },
  banner: { marginTop: 10, alignItems: 'center' },
  tool: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  toolTitle: { fontSize: 14, fontWeight: '700', color: '#393939', marginTop: 4 },
  newsRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#F9FAFA', borderRadius: 8, padding: 8, marginTop: 8 },
  newsTag: { backgroundColor: '#EAFBF3', borderRadius: 4, paddingHorizontal: 6, paddingVertical: 4, marginRight: 8 },
  newsTagText: { fontSize: 10, color: '#0CA865', textAlign: 'center' },
  newsTexts: { flex: 1 },
  newsTitle: { fontSize: 14, color: '#393939' },
  newsSummary: { fontSize: 12, color: '#95989E', marginTop: 2 },
});
