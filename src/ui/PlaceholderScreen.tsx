// Stands in for a screen that is not built yet: it names the screen, and offers its way back.
import { Pressable, StyleSheet, Text, View } from 'react-native';

export function PlaceholderScreen({ name, onBack }: { name: string; onBack?: () => void | Promise<void> }) {
  return (
    <View testID={`screen-${name}`} style={styles.container}>
      <Text style={styles.name}>{name}</Text>
      {onBack ? (
        <Pressable testID="placeholder-back" accessibilityRole="button" onPress={() => void onBack()}>
          <Text style={styles.back}>← Geri</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  name: { fontSize: 20, fontWeight: '700', color: '#334155' },
  back: { fontSize: 15, color: '#0369a1', fontWeight: '600' },
});
