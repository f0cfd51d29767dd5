// The bottom bar: home, new entry, the queue and, for the owner, the cash book. It slides in and
// out with a spring when the route moves between the routes that show it and those that don't.
import { useEffect, useRef } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useLanguage } from '../i18n';
import type { UserRole } from '../backend/types';
import type { ScreenRoute } from './types';

/**
 * App.tsx pads the content by this same height, so a change here keeps both in step.
 */
export const BOTTOM_BAR_HEIGHT = 72;
/**
 * Has to exceed the bar's height to push it fully below the edge; 90 against 72 leaves 18 to
 * spare.
 */
const HIDDEN_OFFSET = 90;

/**
 * DETECTION is a target of the bar but not in this list, so pressing new entry hides the bar. The
 * three management routes show it with no item selected.
 */
export const BOTTOM_BAR_ROUTES: readonly ScreenRoute[] = [
  'DASHBOARD',
  'ACTIVE_QUEUE',
  'CASH_BOOK',
  'SERVICE_PACKAGES_MGMT',
  'WORKER_MGMT',
  'SUBSCRIPTION_MGMT',
];

/**
 * Takes any string, because the shell keeps its route as one; an unknown route hides the bar. The
 * cast only lets includes accept the wider type.
 */
export function showsBottomBar(route: string): boolean {
  return (BOTTOM_BAR_ROUTES as readonly string[]).includes(route);
}

interface BarItem {
  icon: string;
  labelKey: string;
  target: ScreenRoute;
}

const ITEMS: readonly BarItem[] = [
  { icon: '🏠', labelKey: 'dashboard', target: 'DASHBOARD' },
  { icon: '🚗', labelKey: 'new_entry', target: 'DETECTION' },
  { icon: '🧼', labelKey: 'vehicles', target: 'ACTIVE_QUEUE' },
  { icon: '💰', labelKey: 'cashbook', target: 'CASH_BOOK' },
];

/**
 * Only "worker" loses the cash book. Other roles get the shared ITEMS array itself, so callers
 * must not change it.
 */
export function bottomBarItems(role: UserRole): readonly BarItem[] {
  return role === 'worker' ? ITEMS.filter((item) => item.target !== 'CASH_BOOK') : ITEMS;
}

/**
 * Stays mounted while hidden, so it can animate out. Being transparent doesn't stop presses, which
 * is why pointerEvents is switched off too.
 */
export function BottomBar(props: { route: string; role: UserRole; onPress: (target: ScreenRoute) => void }) {
  const { t } = useLanguage();
  const visible = showsBottomBar(props.route);
  // One value kept across renders. It starts at 0, so on a route that shows the bar it springs in
  // on first mount.
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // Runs when visibility changes, not on each route change, so moving from DASHBOARD to
    // CASH_BOOK doesn't restart it. The native driver can animate opacity and transform but not
    // layout properties such as height or bottom.
    Animated.spring(progress, {
      toValue: visible ? 1 : 0,
      tension: 80,
      friction: 12,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [visible, progress]);

  // Progress 0 gives 90, 0.5 gives 45 and 1 gives 0. The range isn't clamped, so an overshoot to
  // 1.1 would lift the bar by 9.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [HIDDEN_OFFSET, 0] });

  return (
    <Animated.View
      testID="bottom-bar"
      pointerEvents={visible ? 'auto' : 'none'}
      accessibilityElementsHidden={!visible}
      style={[styles.bar, { opacity: progress, transform: [{ translateY }] }]}
    >
      {bottomBarItems(props.role).map((item) => {
        const active = item.target === props.route;
        return (
          <Pressable
            key={item.target}
            testID={`bottom-item-${item.target}`}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            style={styles.item}
            onPress={() => props.onPress(item.target)}
          >
            <View style={[styles.iconBox, active && styles.iconBoxActive]}>
              <Text style={styles.icon}>{item.icon}</Text>
            </View>
            <Text style={[styles.label, active && styles.labelActive]}>{t(item.labelKey)}</Text>
          </Pressable>
        );
      })}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BOTTOM_BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    borderTopWidth: 1,
    borderTopColor: '#e2e8f0',
    paddingHorizontal: 8,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 3 },
  iconBox: { width: 40, height: 30, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  iconBoxActive: { backgroundColor: '#e0f2fe' },
  icon: { fontSize: 18 },
  label: { fontSize: 11, color: '#64748b' },
  labelActive: { fontWeight: '700', color: '#0369a1' },
});
