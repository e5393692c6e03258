/**
 * A bottom sheet of choices: rows 70 high in the accent colour, a gap 10
 * high, and the cancel row in darker text. The sheet is 70 × rows + 10
 * high. A tap outside closes it like cancel.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colorOf, swatchBlue } from '../styles';
import { showDialog, type DialogHandle } from './showDialog';

export const SHEET_ROW_HEIGHT = 70;
export const SHEET_GAP_HEIGHT = 10;

export interface SheetRow {
  label: string;
  onPress(): void;
}

/** Height of a sheet with these choice rows plus the cancel row. */
export const sheetHeight = (choiceRows: number) => SHEET_ROW_HEIGHT * (choiceRows + 1) + SHEET_GAP_HEIGHT;

export function BottomChooseSheetView({ rows, cancelLabel, onCancel }: { rows: SheetRow[]; cancelLabel: string; onCancel(): void }) {
  return (
    <View style={[styles.sheet, { height: sheetHeight(rows.length) }]} testID="bottom-choose-sheet">
      {rows.map((row) => (
        <Pressable key={row.label} style={styles.row} onPress={row.onPress} accessibilityRole="button" testID={`sheet-row-${row.label}`}>
          <Text style={styles.choice}>{row.label}</Text>
        </Pressable>
      ))}
      <View style={styles.gap} />
      <Pressable style={styles.row} onPress={onCancel} accessibilityRole="button" testID={`sheet-row-${cancelLabel}`}>
        <Text style={styles.cancel}>{cancelLabel}</Text>
      </Pressable>
    </View>
  );
}

/** Shows the sheet; each row's action runs after the sheet closed. */
export function showBottomChooseSheet(rows: SheetRow[], cancelLabel: string): DialogHandle {
  const handle: DialogHandle = showDialog(
    () => (
      <BottomChooseSheetView
        rows={rows.map((row) => ({ label: row.label, onPress: () => (handle.close(), row.onPress()) }))}
        cancelLabel={cancelLabel}
        onCancel={() => handle.close()}
      />
    ),
    { dismissOnTapOutside: true },
  );
  return handle;
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#F5F5F8' },
  row: { height: SHEET_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E5EA' },
  gap: { height: SHEET_GAP_HEIGHT },
  choice: { fontSize: 16, color: colorOf(swatchBlue.primary) },
  cancel: { fontSize: 16, color: '#333333' },
});
