// The owner's cash book: the safes and transfers, the income of the year, and the expenses by
// category. One load (`loadData`) fills every tab; each write reloads it before its success alert.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import type { CashBookScreenProps } from '../../app/screenProps';
import type { ExpenseCategory } from '../../backend/types';
import { useLanguage } from '../../i18n';
import { showAlert } from '../../ui/alert';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { Tabs } from '../../ui/Tabs';
import { colors, spacing } from '../../ui/theme';
import { useLatestLoad } from '../../ui/useLatestLoad';
import { parseServiceRecordNotes } from '../../backend/formats/notesEnvelope';
import type { WorkerPay } from '../../backend/workers';
import { turkishMonthNames } from '../workflow/calendar';
import {
  categoryView,
  incomeEntries,
  indexDayShares,
  monthEndRows,
  recentTransfers,
  ZERO_INCOME,
  ZERO_SAFES,
  type Aggregates,
  type DayShareIndex,
} from './cashBook';
import { loadCashBook, type CashBookLists } from './cashBookData';
import { DailyWageDialog, DailyWageView, useDailyWage } from './DailyWageView';
import { CategoryDialogsView, CategoryList, useCategoryDialogs } from './ExpenseCategories';
import { GeneralExpenseView, useExpenseForm } from './GeneralExpenseView';
import { IncomeTab } from './IncomeTab';
import { MonthEndCard } from './MonthEndCard';
import { ProgressPayDialog, ProgressPayView, useProgressPay } from './ProgressPayView';
import { SafesTab } from './SafesTab';
import { SalaryView, useSalaryRun } from './SalaryView';
import { TransferDialog, useVirman } from './TransferDialog';

/**
 * body() tests for the first two values by name and treats whatever is left as the expenses tab,
 * so a fourth value would land there unless it gets its own test.
 */
type CashTab = 'MEVCUT_KASA' | 'GELIR' | 'GIDER';

/**
 * Each list starts as an empty array, so the memos that run before the first load has finished
 * have something to go through.
 */
const EMPTY_LISTS: CashBookLists = {
  categories: [],
  expenses: [],
  transfers: [],
  workers: [],
  records: [],
  payments: [],
};
const ZERO_FIGURES: Aggregates = { safeFigures: ZERO_SAFES, incomeFigures: ZERO_INCOME };

export function CashBookScreen({ businessId, onBack }: CashBookScreenProps) {
  const { t } = useLanguage();
  const [tab, setTab] = useState<CashTab>('MEVCUT_KASA');
  // Starts true so that the first drawing shows the spinner instead of empty lists. Without a
  // businessId, loadData returns before touching it and the spinner stays until an id arrives.
  const [loading, setLoading] = useState(true);
  const [lists, setLists] = useState<CashBookLists>(EMPTY_LISTS);
  const [figures, setFigures] = useState<Aggregates>(ZERO_FIGURES);
  // Holds the row as it was tapped. After a reload it may be out of date, so the drawing uses
  // `category` below, which looks the same id up in the loaded list.
  const [selectedCategory, setSelectedCategory] = useState<ExpenseCategory | null>(null);
  const begin = useLatestLoad();

  // Run by the effect below and handed to the dialogs, forms and views as their reload. Both ways
  // of failing end in an alert here, so the promise resolves even then, and a caller that awaits
  // it cannot tell how the load went.
  const loadData = useCallback(async () => {
    if (!businessId) return;
    // Taken before the first await, so the check belongs to this run. It is asked again after the
    // await, in the catch and in the finally, so that a run that is no longer current changes
    // neither rows nor spinner and raises no alert.
    const isCurrent = begin();
    setLoading(true);
    try {
      const result = await loadCashBook(businessId);
      if (!isCurrent()) return;
      // The steps before a failing one keep their new rows; the rest, and the figures, stay.
      setLists((previous) => ({ ...previous, ...result.lists }));
      // A result can carry rows and an error together, so the rows are stored first and the error
      // is reported afterwards. Figures are replaced only when the result has them.
      if (result.figures) setFigures(result.figures);
      if (result.error) {
        console.error('Failed to load CashBook data:', result.error);
        showAlert('Hata', 'Kasa verileri yüklenemedi.');
      }
    } catch (error) {
      if (!isCurrent()) return;
      console.error('Failed to load CashBook data:', error);
      showAlert('Hata', 'Kasa verileri yüklenemedi.');
    } finally {
      // An outdated run must leave the spinner alone, because the newer run is still loading and
      // will clear it itself.
      if (isCurrent()) setLoading(false);
    }
  }, [businessId, begin]);

  // loadData gets a new identity when businessId changes, so this loads once on mounting and again
  // for another business.
  useEffect(() => {
    void loadData();
  }, [loadData]);

  // These hooks are called in the screen, not in the views, because body() swaps the views for the
  // spinner during a reload and for other content on a tab change. State kept in a view would be
  // lost each time.
  const virman = useVirman(businessId, figures.safeFigures, loadData);
  const categoryDialogs = useCategoryDialogs(businessId, loadData);
  const expenseForm = useExpenseForm(businessId, loadData);
  const [salaryRun, setSalaryRun] = useSalaryRun();
  const progressPay = useProgressPay(businessId, lists.categories, loadData);
  const dailyWage = useDailyWage(businessId, lists.categories, loadData);

  // Worked out once per load, not on every drawing.
  const entries = useMemo(() => incomeEntries(lists.records, lists.payments), [lists.records, lists.payments]);
  // The date is read when the transfers change, so it is the time of that load and not of the
  // current drawing.
  const recent = useMemo(() => recentTransfers(lists.transfers, new Date()), [lists.transfers]);
  // Depends on the whole `lists` object, so a wage or salary patched into a worker works the month
  // ends out again without a reload.
  const monthEnds = useMemo(
    () => monthEndRows(new Date(), figures.safeFigures, lists, turkishMonthNames),
    [figures, lists],
  );
  // Indexed once per load, and only once the progress-pay view asks (it reads every record's assignments).
  const shareIndex = useMemo(() => {
    // The closure keeps one index for one records array: the first call builds it and later calls
    // return the same one. New records create a new closure with `index` undefined, so an index
    // never outlives the records it was built from.
    let index: DayShareIndex | undefined;
    return () => (index ??= indexDayShares(lists.records, parseServiceRecordNotes));
  }, [lists.records]);

  // Salary and wage inputs change the loaded workers in place, without a reload.
  const patchWorker = useCallback((workerId: string, patch: Partial<WorkerPay>) => {
    setLists((previous) => ({
      ...previous,
      workers: previous.workers.map((w) => (w.id === workerId ? { ...w, ...patch } : w)),
    }));
  }, []);

  // Changing the tab also drops the open category, so coming back to the expenses starts at the
  // category list.
  const handleTabChange = (next: CashTab) => {
    setTab(next);
    setSelectedCategory(null);
  };

  // Taken out of the form object because that object is new on every drawing, while this callback
  // is stable. openCategory therefore keeps its identity too.
  const { onCategoryOpened } = expenseForm;
  const openCategory = useCallback(
    (category: ExpenseCategory) => {
      // The form has to hear of the category before it is shown, or it could still hold an edit
      // that belongs to another one.
      onCategoryOpened(category);
      setSelectedCategory(category);
    },
    [onCategoryOpened],
  );
  const closeCategory = useCallback(() => setSelectedCategory(null), []);

  // The open category as the last load read it (a rename shows at once).
  const category = selectedCategory
    ? (lists.categories.find((c) => c.id === selectedCategory.id) ?? selectedCategory)
    : null;

  // The order of the tests matters: loading comes before the tabs, so every reload unmounts the
  // current view, and the views after it are drawn only with settled lists.
  const body = () => {
    if (loading) {
      return (
        <View style={styles.spinner} testID="cashbook-loading">
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      );
    }
    if (tab === 'MEVCUT_KASA') {
      return (
        <SafesTab
          safes={figures.safeFigures}
          recent={recent}
          onNewTransfer={virman.openNew}
          onEditTransfer={virman.startEdit}
          onDeleteTransfer={virman.confirmDelete}
        >
          <MonthEndCard rows={monthEnds} />
        </SafesTab>
      );
    }
    if (tab === 'GELIR') return <IncomeTab figures={figures.incomeFigures} entries={entries} />;
    // The view is chosen by the category's name, not by its id. A name without one of the three
    // pay views falls through to the general form, and no open category falls through to the list.
    const view = category ? categoryView(category.name) : null;
    const shared = {
      categories: lists.categories,
      workers: lists.workers,
      expenses: lists.expenses,
      onClose: closeCategory,
      loadData,
    };
    if (view === 'salaries') {
      return (
        <SalaryView
          {...shared}
          businessId={businessId}
          run={salaryRun}
          setRun={setSalaryRun}
          patchWorker={patchWorker}
        />
      );
    }
    if (view === 'progressPay') return <ProgressPayView {...shared} pay={progressPay} shareIndex={shareIndex} />;
    if (view === 'dailyWages') return <DailyWageView {...shared} wage={dailyWage} patchWorker={patchWorker} />;
    if (category) {
      return (
        <GeneralExpenseView
          category={category}
          expenses={lists.expenses}
          expenseForm={expenseForm}
          onClose={closeCategory}
          loadData={loadData}
        />
      );
    }
    return (
      <CategoryList
        categories={lists.categories}
        expenses={lists.expenses}
        dialogs={categoryDialogs}
        onOpen={openCategory}
        loadData={loadData}
      />
    );
  };

  // The dialogs are siblings of the body, not part of it, so they stay mounted while the body
  // shows the spinner or another tab.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
      testID="screen-CashBookScreen"
    >
      <View style={styles.top}>
        <ScreenHeader title={`🏦 ${t('cashbook')}`} backLabel={`⬅\uFE0F ${t('back')}`} onBack={onBack} />
        <Tabs
          items={[
            { value: 'MEVCUT_KASA', label: t('current_cash') },
            { value: 'GELIR', label: t('incomes') },
            { value: 'GIDER', label: t('expenses') },
          ]}
          value={tab}
          onChange={handleTabChange}
          testID="cashbook-tabs"
        />
      </View>
      <View style={styles.body}>{body()}</View>
      <TransferDialog virman={virman} />
      <CategoryDialogsView dialogs={categoryDialogs} />
      <ProgressPayDialog pay={progressPay} />
      <DailyWageDialog wage={dailyWage} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  top: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, gap: spacing.sm },
  body: { flex: 1 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
});
