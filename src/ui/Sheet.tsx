// A modal panel over a dimmed screen, opened and closed through a control object:
//   const sheet = useSheet();  <Button onPress={sheet.open}/>  <Sheet control={sheet} title="…">…</Sheet>
// `placement="bottom"` slides up from the bottom (action sheets); "center" is a dialog.
// A tap on the dimmed area and the system back close it; taps inside the panel don't.
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors, fontSize, radius, spacing, touchTarget } from './theme';

export interface SheetControl {
  isOpen: boolean;
  open: () => void;
  close: () => void;
}

export function useSheet(initiallyOpen = false): SheetControl {
  const [isOpen, setOpen] = useState(initiallyOpen);
  const open = useCallback(() => setOpen(true), []);
  const close = useCallback(() => setOpen(false), []);
  return useMemo(() => ({ isOpen, open, close }), [isOpen, open, close]);
}

export interface SheetProps {
  control: SheetControl;
  title?: string;
  children?: ReactNode;
  placement?: 'bottom' | 'center';
  /** Runs instead of `control.close` when the sheet is dismissed (back, backdrop). */
  onDismiss?: () => void;
  /** Whether the body scrolls (long forms); off for short action lists. */
  scroll?: boolean;
  testID?: string;
}

export function Sheet({ control, title, children, placement = 'center', onDismiss, scroll = true, testID }: SheetProps) {
  const dismiss = onDismiss ?? control.close;
  const body = scroll ? (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  ) : (
    <View style={styles.body}>{children}</View>
  );
  return (
    <Modal
      visible={control.isOpen}
      transparent
      animationType={placement === 'bottom' ? 'slide' : 'fade'}
      onRequestClose={dismiss}
    >
      <View style={[styles.backdrop, placement === 'bottom' ? styles.atBottom : styles.atCenter]}>
        <Pressable testID={testID ? `${testID}-backdrop` : undefined} style={StyleSheet.absoluteFill} onPress={dismiss} />
        <View testID={testID} style={[styles.panel, placement === 'bottom' ? styles.bottomPanel : styles.centerPanel]}>
          {title ? (
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          ) : null}
          {body}
        </View>
      </View>
    </Modal>
  );
}

export interface SheetItemProps {
  label: string;
  /** Runs after the sheet has closed, so an alert it shows never stacks on the sheet. */
  onPress: () => void | Promise<void>;
  control: SheetControl;
  destructive?: boolean;
  testID?: string;
}

export function SheetItem({ label, onPress, control, destructive, testID }: SheetItemProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
      onPress={() => {
        control.close();
        void onPress();
      }}
    >
      <Text style={[styles.itemText, destructive && styles.destructive]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop },
  atBottom: { justifyContent: 'flex-end' },
  atCenter: { justifyContent: 'center', alignItems: 'center', padding: spacing.lg },
  panel: { backgroundColor: colors.surface, maxHeight: '90%' },
  bottomPanel: { borderTopLeftRadius: radius.lg, borderTopRightRadius: radius.lg, paddingBottom: spacing.lg },
  centerPanel: { borderRadius: radius.lg, width: '100%', maxWidth: 480 },
  title: {
    fontSize: fontSize.lg,
    fontWeight: '800',
    color: colors.text,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
  },
  body: { padding: spacing.lg, gap: spacing.md },
  item: {
    minHeight: touchTarget + 4,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radius.sm,
    backgroundColor: colors.surfaceMuted,
  },
  itemPressed: { backgroundColor: colors.primarySoft },
  itemText: { fontSize: fontSize.md, fontWeight: '600', color: colors.text },
  destructive: { color: colors.danger },
});
