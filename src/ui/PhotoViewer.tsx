// A photo shown full screen over a dark background. Any tap, the close button or the system back
// closes it, so it never traps the counter on a picture.
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { fontSize, radius, spacing, touchTarget } from './theme';

export interface PhotoViewerProps {
  /** The photo's address; nothing is shown while it is empty. */
  uri: string | null | undefined;
  onClose: () => void;
  testID?: string;
}

export function PhotoViewer({ uri, onClose, testID = 'photo-viewer' }: PhotoViewerProps) {
  return (
    <Modal visible={!!uri} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable testID={testID} accessibilityLabel="Fotoğrafı kapat" style={styles.backdrop} onPress={onClose}>
        {uri ? <Image testID={`${testID}-image`} source={{ uri }} style={styles.image} resizeMode="contain" /> : null}
        <View style={styles.closeRow} pointerEvents="box-none">
          <Pressable testID={`${testID}-close`} accessibilityRole="button" onPress={onClose} style={styles.close}>
            <Text style={styles.closeText}>✕ Kapat</Text>
          </Pressable>
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.92)', justifyContent: 'center', alignItems: 'center' },
  image: { width: '100%', height: '80%' },
  closeRow: { position: 'absolute', top: spacing.xl, right: spacing.lg },
  close: {
    minHeight: touchTarget,
    paddingHorizontal: spacing.lg,
    justifyContent: 'center',
    borderRadius: radius.pill,
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  closeText: { color: '#ffffff', fontSize: fontSize.md, fontWeight: '700' },
});
