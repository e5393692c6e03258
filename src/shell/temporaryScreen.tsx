import { StyleSheet, Text, View } from 'react-native';

/** Stands for a page that is not built yet; it names the page and nothing more. */
export function TemporaryScreen({ pageName }: { pageName: string }) {
  return (
    <View style={styles.box} testID={`temporary-${pageName}`}>
      <Text style={styles.text}>{pageName}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, color: '#3D4047' },
});
