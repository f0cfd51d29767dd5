// The language pill and its chooser. It keeps its own language like any subscriber, so it
// redraws with every other open view when the language changes.
import { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text } from 'react-native';
import { FLAG_IMAGE_URL } from '../backend/config';
import { languages, type Language } from './dictionary';
import { changeLanguage, useLanguage } from './language';

export function flagImageUrl(language: Language): string {
  return `${FLAG_IMAGE_URL}/w80/${language.flag}.png`;
}

export function LanguageSelector({ dark = false }: { dark?: boolean }) {
  const { language } = useLanguage();
  const [open, setOpen] = useState(false);
  const selected = languages.find((l) => l.code === language) ?? languages[0];

  const handleChoose = async (code: string) => {
    try {
      await changeLanguage(code);
    } catch (error) {
      console.warn('Failed to save language', error);
    }
    setOpen(false);
  };

  return (
    <>
      <Pressable
        testID="language-selector"
        accessibilityRole="button"
        onPress={() => setOpen(true)}
        style={[styles.pill, dark ? styles.pillDark : styles.pillLight]}
      >
        <Image source={{ uri: flagImageUrl(selected) }} style={styles.flag} />
        <Text style={[styles.code, dark ? styles.textDark : styles.textLight]}>{selected.code.toUpperCase()}</Text>
        <Text style={[styles.caret, dark ? styles.textDark : styles.textLight]}>▼</Text>
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable testID="language-backdrop" style={styles.backdrop} onPress={() => setOpen(false)}>
          {/* A press on the card itself must not reach the backdrop. */}
          <Pressable style={styles.card} onPress={() => undefined}>
            <Text style={styles.title}>Dil Seçimi / Select Language</Text>
            {languages.map((item) => {
              const isSelected = item.code === selected.code;
              return (
                <Pressable
                  key={item.code}
                  testID={`language-option-${item.code}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: isSelected }}
                  onPress={() => handleChoose(item.code)}
                  style={[styles.row, isSelected && styles.rowSelected]}
                >
                  <Image source={{ uri: flagImageUrl(item) }} style={styles.rowFlag} />
                  <Text style={[styles.rowName, isSelected && styles.rowNameSelected]}>{item.name}</Text>
                  {isSelected ? <Text style={styles.check}>✓</Text> : null}
                </Pressable>
              );
            })}
          </Pressable>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
    gap: 6,
  },
  pillDark: { backgroundColor: 'rgba(255,255,255,0.15)', borderWidth: 1, borderColor: 'rgba(255,255,255,0.3)' },
  pillLight: { backgroundColor: '#ffffff', borderWidth: 1, borderColor: '#e2e8f0' },
  flag: { width: 20, height: 14, borderRadius: 2 },
  code: { fontSize: 13, fontWeight: '700' },
  caret: { fontSize: 9 },
  textDark: { color: '#ffffff' },
  textLight: { color: '#1e293b' },
  backdrop: { flex: 1, backgroundColor: 'rgba(15,23,42,0.6)', justifyContent: 'center', alignItems: 'center' },
  card: { width: 300, maxWidth: '90%', backgroundColor: '#ffffff', borderRadius: 16, padding: 16, gap: 6 },
  title: { fontSize: 16, fontWeight: '700', color: '#0f172a', textAlign: 'center', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 12, borderRadius: 10 },
  rowSelected: { backgroundColor: '#e0f2fe' },
  rowFlag: { width: 28, height: 20, borderRadius: 3, marginRight: 12 },
  rowName: { flex: 1, fontSize: 15, color: '#334155' },
  rowNameSelected: { fontWeight: '700', color: '#0369a1' },
  check: { fontSize: 16, fontWeight: '700', color: '#0369a1' },
});
