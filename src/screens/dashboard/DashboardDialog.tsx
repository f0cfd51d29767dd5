// The frame of the dashboard's dialogs: a dimmed backdrop, a header with the title and "×", the
// body, and "Kapat" at the bottom. "×", "Kapat" and the system back all close it.
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../ui/Button';
import { colors, fontSize, radius, spacing } from '../../ui/theme';

export interface DashboardDialogProps {
  visible: boolean;
  title: string;
  /**
   * Asks for closing and no more: the dialog stays up until the parent passes `visible` as false.
   */
  onClose: () => void;
  children?: ReactNode;
  /** Shown between the body and "Kapat" (a total line). */
  footer?: ReactNode;
  /** "slide" rises from the bottom and may take 90% of the height; "fade" is a centred dialog. */
  animation?: 'fade' | 'slide';
  /**
   * Goes on the panel as it stands and is the stem of the other ids: `tire-hotel-dialog` also
   * gives `tire-hotel-dialog-title`, `-x` and `-close`, which the tests read and press.
   */
  testID: string;
}

/**
 * Holds no state of its own. Only the children sit in the scroll view, so the header, the footer
 * and the bottom button keep their place when the body is long.
 */
export function DashboardDialog({
  visible,
  title,
  onClose,
  children,
  footer,
  animation = 'fade',
  testID,
}: DashboardDialogProps) {
  // Picks two styles that belong together: the backdrop's alignment and the panel's shape. The
  // sliding panel touches the lower edge at full width, so just its upper corners are rounded; the
  // centred one stops at 520 wide.
  const sliding = animation === 'slide';
  return (
    <Modal visible={visible} transparent animationType={animation} onRequestClose={onClose}>
      <View style={[styles.backdrop, sliding ? styles.atBottom : styles.atCenter]}>
        <View testID={testID} style={[styles.panel, sliding ? styles.slidePanel : styles.fadePanel]}>
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header" testID={`${testID}-title`}>
              {title}
            </Text>
            <Pressable
              testID={`${testID}-x`}
              accessibilityRole="button"
              accessibilityLabel="Kapat"
              hitSlop={12}
              onPress={onClose}
              style={styles.x}
            >
              <Text style={styles.xText}>×</Text>
            </Pressable>
          </View>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
          {footer}
          <View style={styles.bottom}>
            <Button label="Kapat" variant="secondary" onPress={onClose} testID={`${testID}-close`} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The percentage heights are measured against the backdrop, which fills the modal through `flex:
 * 1`. `flexGrow: 0` on the scroll view lets a short body make a short panel, while a long one
 * still shrinks and scrolls. `overflow: 'hidden'` cuts the content to the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop },
  atBottom: { justifyContent: 'flex-end' },
  atCenter: { justifyContent: 'center', alignItems: 'center', padding: spacing.lg },
  panel: { backgroundColor: colors.surface, overflow: 'hidden' },
  fadePanel: { width: '100%', maxWidth: 520, maxHeight: '85%', borderRadius: radius.lg },
  slidePanel: { maxHeight: '90%', borderTopLeftRadius: radius.lg, borderTopRightRadius: radius.lg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  title: { flex: 1, fontSize: fontSize.lg, fontWeight: '800', color: colors.text },
  x: {
    width: 36,
    height: 36,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceMuted,
  },
  xText: { fontSize: 24, lineHeight: 26, color: colors.textMuted, fontWeight: '600' },
  scroll: { flexGrow: 0 },
  body: { padding: spacing.lg, gap: spacing.md },
  bottom: { padding: spacing.lg, paddingTop: spacing.sm },
});
