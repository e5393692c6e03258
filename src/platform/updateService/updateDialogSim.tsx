/** The stand-in for the Android update service's dialog on the web build. */
import { Text, View } from 'react-native';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';
import { SimButtonRow, SimCard, simStyles, type SimButton } from '../simulatorUi/simCard';

export interface UpdateSimState {
  phase: 'offer' | 'downloading' | 'downloaded' | 'installed';
  percent: number;
  error: string | null;
}

export interface UpdateDialogSimProps {
  state: StoreApi<UpdateSimState>;
  versionName: string;
  updateContent: string;
  apkSize: number;
  isForce: boolean;
  onUpdate(): void;
  onInstall(): void;
  onClose(): void;
}

function sizeText(kb: number): string {
  if (kb <= 0) return '';
  return kb >= 1024 ? `${(kb / 1024).toFixed(1)}M` : `${kb}K`;
}

export function UpdateDialogSim(props: UpdateDialogSimProps) {
  const { phase, percent, error } = useStore(props.state);
  const buttons: SimButton[] = [];
  if (phase === 'offer') {
    if (!props.isForce) buttons.push({ label: '以后再说', testID: 'sim-update-later', onPress: props.onClose });
    buttons.push({ label: '立即升级', testID: 'sim-update-now', primary: true, color: '#22bd7a', onPress: props.onUpdate });
  } else if (phase === 'downloaded') {
    buttons.push({ label: '安装', testID: 'sim-update-install', primary: true, color: '#22bd7a', onPress: props.onInstall });
  } else if (phase === 'installed' && !props.isForce) {
    buttons.push({ label: '关闭', testID: 'sim-update-close', onPress: props.onClose });
  }
  const size = sizeText(props.apkSize);
  return (
    <SimCard tag="应用更新（模拟）" testID="sim-update-dialog">
      <Text style={simStyles.title}>是否升级到{props.versionName}版本？</Text>
      {size ? <Text style={simStyles.body}>新版本大小：{size}</Text> : null}
      {props.updateContent ? <Text style={simStyles.body}>{props.updateContent}</Text> : null}
      {phase === 'downloading' ? (
        <View>
          <View style={{ height: 6, borderRadius: 3, backgroundColor: '#EEEEEE', marginTop: 12 }}>
            <View style={{ width: `${percent}%`, height: 6, borderRadius: 3, backgroundColor: '#22bd7a' }} />
          </View>
          <Text style={simStyles.body} testID="sim-update-progress">
            正在下载 {percent}%
          </Text>
        </View>
      ) : null}
      {phase === 'installed' ? <Text style={simStyles.body}>已安装 {props.versionName}（网页版模拟，重新打开应用即为新版本）</Text> : null}
      {error ? <Text style={[simStyles.body, { color: '#E53935' }]}>{error}</Text> : null}
      <SimButtonRow buttons={buttons} />
    </SimCard>
  );
}
