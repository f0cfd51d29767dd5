// View pieces the completion and delivery screens share: a label and value row, and the photos
// (tapped to see them full screen).
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Card } from '../../ui/Card';
import { colors, fontSize, radius, spacing, touchTarget } from '../../ui/theme';

/**
 * The label column has a fixed width of 112, so values line up from row to row. Value and children
 * are independent: a row may show either, both stacked in the same box, or neither.
 */
export function InfoRow({
  label,
  value,
  valueStyle,
  testID,
  children,
}: {
  label: string;
  /**
   * Leaving this out draws no text node, so testID then matches nothing. An empty string still
   * draws one, because the check is against undefined and not for emptiness.
   */
  value?: string;
  /**
   * Placed last in the style array, so its properties win over rowValue's.
   */
  valueStyle?: object;
  testID?: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <View style={styles.rowValueBox}>
        {value !== undefined ? (
          <Text testID={testID} style={[styles.rowValue, valueStyle]}>
            {value}
          </Text>
        ) : null}
        {children}
      </View>
    </View>
  );
}

/**
 * Holds no open state: a tap hands the same uri back through onOpen, and the caller decides how to
 * show it.
 */
export function PhotoThumb({ uri, onOpen, testID }: { uri: string; onOpen: (uri: string) => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="imagebutton" onPress={() => onOpen(uri)} style={styles.photoFrame}>
      <Image source={{ uri }} style={styles.photo} resizeMode="cover" />
    </Pressable>
  );
}

/** The photo taken when the vehicle was taken in, and who took it. */
export function ArrivalPhotoCard({
  uri,
  takenBy,
  onOpen,
}: {
  uri: string;
  takenBy: string;
  onOpen: (uri: string) => void;
}) {
  return (
    <Card title="📸 Giriş / Kabul Fotoğrafı" testID="arrival-photo-card">
      <Text style={styles.caption}>
        Araç teslim alınırken çeken: <Text style={styles.bold}>{takenBy}</Text>
      </Text>
      <PhotoThumb uri={uri} onOpen={onOpen} testID="arrival-photo" />
    </Card>
  );
}

export const handoverStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xl * 2 },
  hint: { fontSize: fontSize.sm, color: colors.textMuted, lineHeight: 19 },
  fieldLabel: { fontSize: fontSize.sm, fontWeight: '700', color: colors.text },
  input: {
    minHeight: touchTarget,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
    fontSize: fontSize.md,
    color: colors.text,
  },
  spinner: { paddingVertical: spacing.md },
});

/**
 * The photo gets its height from its width, so a frame 300 wide shows 225 high, and "cover" crops
 * whatever does not fit 4:3. The frame needs overflow hidden for its rounded corners to clip the
 * image. Label and value share line height 21, which keeps their first lines level despite
 * different font sizes.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  rowLabel: { width: 112, fontSize: fontSize.sm, lineHeight: 21, color: colors.textMuted, fontWeight: '700' },
  rowValueBox: { flex: 1, gap: spacing.xs },
  rowValue: { fontSize: fontSize.md, lineHeight: 21, color: colors.text, fontWeight: '700' },
  caption: { fontSize: fontSize.sm, color: colors.textMuted },
  bold: { fontWeight: '800', color: colors.text },
  photoFrame: { borderRadius: radius.md, overflow: 'hidden', backgroundColor: colors.surfaceMuted },
  photo: { width: '100%', aspectRatio: 4 / 3 },
});
