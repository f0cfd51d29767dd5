// The root view: start-up, the three views (loading, sign-in, main) and all state that outlives
// one screen.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { LoginScreen } from '../auth/LoginScreen';
import { forgetSessionRecord } from '../auth/session';
import { fetchBusinessAndWorkers } from '../backend/businessData';
import { supabase } from '../backend/client';
import { initLanguage } from '../i18n';
import { AlertHost } from '../ui/AlertHost';
import { BOTTOM_BAR_HEIGHT, BottomBar, showsBottomBar } from './BottomBar';
import { NavigationBar } from './NavigationBar';
import { renderRoute, type ShellContext } from './RouteSwitch';
import { restoreSession } from './startup';
import {
  EMPTY_BUSINESS_DATA,
  type ActiveRecord,
  type BusinessData,
  type CurrentUser,
  type NavParams,
  type ScreenRoute,
} from './types';

/**
 * The alert host sits beside Shell, so it stays mounted whichever of the three views Shell
 * returns.
 */
export default function App() {
  return (
    <SafeAreaProvider>
      <Shell />
      <AlertHost />
    </SafeAreaProvider>
  );
}

/**
 * Picks the view in order: loading, then sign-in while there is no user, then the main view. State
 * kept here survives route changes, which remount the screen below. New hooks belong above the
 * first early return, as React needs the same hooks on each render.
 */
function Shell() {
  // Starts true so that the sign-in view doesn't flash up before a stored session has been tried.
  const [loading, setLoading] = useState(true);
  const [currentUser, setCurrentUser] = useState<CurrentUser | null>(null);
  const [businessData, setBusinessData] = useState<BusinessData>(EMPTY_BUSINESS_DATA);
  const [route, setRoute] = useState<string>('DASHBOARD');
  const [navParams, setNavParams] = useState<NavParams | null>(null);
  // Carries the record from one step to the next: from intake to service selection, from the queue
  // to completion or delivery, and finally the delivery summary to the survey.
  const [activeRecord, setActiveRecord] = useState<ActiveRecord>(null);
  const started = useRef(false);
  // Counts sign-outs, so a business read still running when the user signs out can't hand that
  // business to whoever signs in next.
  const signOuts = useRef(0);

  useEffect(() => {
    // Start-up runs once, even when a development double-mount runs effects twice.
    if (started.current) return;
    // Set before any waiting begins, so a second run of the effect already sees it.
    started.current = true;
    const initApp = async () => {
      try {
        // Awaited first, so the language is settled before a view other than loading appears. If
        // this or the restore throws, currentUser stays null and the sign-in view follows.
        await initLanguage();
        const restored = await restoreSession();
        setBusinessData(restored.businessData);
        setCurrentUser(restored.currentUser);
      } catch (error) {
        console.error('App initialization failed:', error);
      } finally {
        setLoading(false);
      }
    };
    void initApp();
  }, []);

  // Never rejects: a failed read is logged, and a failed or empty one leaves the current data in
  // place. A result is used only if the count hasn't moved: a read begun at 0 that returns after a
  // sign-out finds 1 and is dropped.
  const loadBusinessData = useCallback(async (businessId: string) => {
    const signOutsAtStart = signOuts.current;
    try {
      const loaded = await fetchBusinessAndWorkers(businessId);
      if (loaded && signOuts.current === signOutsAtStart) setBusinessData(loaded);
    } catch (error) {
      console.warn('Failed to load business data:', error);
    }
  }, []);

  // The user is set before the wait, so the main view opens at once and the business data follows
  // when it arrives. A user without a business id skips the read.
  const handleLoginSuccess = async (user: CurrentUser) => {
    setCurrentUser(user);
    if (user.businessId) await loadBusinessData(user.businessId);
    setRoute('DASHBOARD');
  };

  // The stored record is forgotten only after signOut succeeds. A failure in either step returns
  // early, leaving user, data and route as they were.
  const handleLogout = async () => {
    try {
      // signOut reports its failure in the result rather than throwing it.
      const { error } = await supabase.auth.signOut();
      if (error) throw error;
      await forgetSessionRecord();
    } catch (error) {
      console.warn('Logout error:', error);
      return;
    }
    signOuts.current += 1;
    setCurrentUser(null);
    setBusinessData(EMPTY_BUSINESS_DATA);
    setRoute('DASHBOARD');
  };

  if (loading) {
    return (
      <SafeAreaView style={[styles.fill, styles.loading]}>
        <StatusBar style="dark" />
        <ActivityIndicator size="large" color="#0284c7" />
        <Text testID="loading-text" style={styles.loadingText}>
          Marlevo Yükleniyor...
        </Text>
      </SafeAreaView>
    );
  }

  if (!currentUser) {
    return (
      <SafeAreaView style={[styles.fill, styles.dark]}>
        <StatusBar style="light" />
        <LoginScreen onLoginSuccess={handleLoginSuccess} />
      </SafeAreaView>
    );
  }

  // Built anew on each render, so its callbacks see current state, such as the business id used by
  // onWorkersBack.
  const ctx: ShellContext = {
    route,
    currentUser,
    businessData,
    navParams,
    activeRecord,
    setRoute,
    // Params are replaced, not merged: navigating without them clears the previous screen's.
    onNavigate: (next: ScreenRoute, params?: NavParams) => {
      setNavParams(params ?? null);
      setRoute(next);
    },
    onSaveRecord: (record) => {
      setActiveRecord(record);
      setRoute('SERVICE_SELECTION');
    },
    // Opens the queue on the tab of the saved status, so a record saved as "ready" shows under
    // "ready"; without a record or status it is "in_progress".
    onSaveService: (record) => {
      setNavParams({ tab: record?.status ?? 'in_progress' });
      setRoute('ACTIVE_QUEUE');
    },
    // A ready vehicle goes on to delivery, one in any other status to completion.
    onSelectRecord: (record) => {
      setActiveRecord(record);
      setRoute(record.status === 'ready' ? 'DELIVER_VEHICLE' : 'WASH_COMPLETE');
    },
    onEditRecord: (record) => {
      setActiveRecord(record);
      setRoute('EDIT_WASH');
    },
    onComplete: () => {
      setActiveRecord(null);
      setRoute('ACTIVE_QUEUE');
    },
    // From here until onFinish clears it, activeRecord holds the delivery summary.
    onDeliverComplete: (summary) => {
      setActiveRecord(summary);
      setRoute('SURVEY');
    },
    onFinish: () => {
      setActiveRecord(null);
      setRoute('DASHBOARD');
    },
    // Reads the business again before leaving, so the dashboard opens with the changed workers. A
    // failed read doesn't block the way back.
    onWorkersBack: async () => {
      if (businessData.businessId) await loadBusinessData(businessData.businessId);
      setRoute('DASHBOARD');
    },
  };

  const barShown = showsBottomBar(route);
  // The queue reads its tab from navParams, which may still say "ready" from an earlier save, so
  // the bar sets "in_progress" each time.
  const handleBarPress = (target: ScreenRoute) => {
    if (target === 'ACTIVE_QUEUE') setNavParams({ tab: 'in_progress' });
    setRoute(target);
  };

  // The route as key remounts the screen on each route change, so no local state leaks from one to
  // the next. The bar lies over the content, hence the extra bottom padding while it is shown.
  return (
    <SafeAreaView style={[styles.fill, styles.dark]}>
      <StatusBar style="light" />
      <NavigationBar user={currentUser} onLogout={handleLogout} />
      <View style={[styles.fill, styles.content]}>
        <View key={route} style={[styles.fill, barShown && styles.barSpace]}>
          {renderRoute(ctx)}
        </View>
        <BottomBar route={route} role={currentUser.role} onPress={handleBarPress} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { backgroundColor: '#f8fafc', alignItems: 'center', justifyContent: 'center', gap: 16 },
  loadingText: { fontSize: 16, color: '#334155', fontWeight: '600' },
  dark: { backgroundColor: '#0f172a' },
  content: { backgroundColor: '#f1f5f9' },
  barSpace: { paddingBottom: BOTTOM_BAR_HEIGHT },
});
