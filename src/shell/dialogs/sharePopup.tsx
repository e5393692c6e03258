/**
 * The share sheet: a bottom sheet with a grid of four columns, one cell per
 * target code in the order given, each an icon with its label. A tap runs
 * the share with that code; the sheet stays open (code "7" closes it
 * itself). A tap outside closes it. Codes without a target get no cell.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { showDialog, type DialogHandle } from './showDialog';

export interface ShareCell {
  code: string;
  label: string;
  icon: ImageSourcePropType;
}

export const SHARE_ICONS: Record<string, ImageSourcePropType> = {
  '1': require('../../../assets/images/share_yx_wechat.png'),
  '2': require('../../../assets/images/share_yx_moments.png'),
  '3': require('../../../assets/images/share_yx_qq.png'),
  '4': require('../../../assets/images/share_yx_qzone.png'),
  '5': require('../../../assets/images/share_yx_msg.png'),
  '6': require('../../../assets/images/share_yx_mail.png'),
  '7': require('../../../assets/images/share_yx_copy.png'),
  '8': require('../../../assets/images/share_yx_poster.png'),
};

/** The cells of the codes that have a label and an icon, in the codes' order. */
export function shareCells(codes: readonly string[], labels: Readonly<Record<string, string>>): ShareCell[] {
  return codes.flatMap((code) => {
    const label = labels[code];
    const icon = SHARE_ICONS[code];
    return label !== undefined && icon !== undefined ? [{ code, label, icon }] : [];
  });
}

export function SharePopup({ cells, onTap }: { cells: ShareCell[]; onTap: (code: string) => void }) {
  return (
    <View style={styles.sheet} testID="share-popup">
      <View style={styles.grid}>
        {cells.map((cell) => (
          <Pressable key={cell.code} style={styles.cell} onPress={() => onTap(cell.code)} accessibilityRole="button" testID={`share-cell-${cell.code}`}>
            <Image source={cell.icon} style={styles.icon} />
            <Text style={styles.label}>{cell.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** Shows the sheet; `onTap` gets the code and the sheet's handle. */
export function showSharePopup(cells: ShareCell[], onTap: (code: string, sheet: DialogHandle) => void): DialogHandle {
  const handle: DialogHandle = showDialog(() => <SharePopup cells={cells} onTap={(code) => onTap(code, handle)} />, { dismissOnTapOutside: true });
  return handle;
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 220, backgroundColor: '#FFFFFF', borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  grid: { marginTop: 10, height: 200, flexDirection: 'row', flexWrap: 'wrap', rowGap: 5, alignContent: 'flex-start' },
  cell: { width: '25%', alignItems: 'center', paddingVertical: 6 },
  icon: { width: 50, height: 50 },
  label: { marginTop: 6, fontSize: 12, color: '#3D4047' },
});
