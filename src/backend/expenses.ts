// Money paid out of the safes, and the expense categories with the ten every business keeps.
import { supabase } from './client';
import { errorMessage } from './errors';
import { fetchAllRows } from './paging';
import { deleteRowById, upsertOwnRow } from './rowWrites';
import type { Expense, ExpenseCategory, PaymentType } from './types';
import { DEFAULT_EXPENSE_CATEGORIES } from './defaults';

/**
 * Passed on so that callers can take the list from the same module as the functions that use it.
 */
export { DEFAULT_EXPENSE_CATEGORIES };

/**
 * An expense with the name of its category joined in; null when the expense has no category.
 */
export type ExpenseWithCategory = Expense & { expense_categories: { name: string } | null };

/** An expense as the cash book hands it over; `id` only when an existing one is edited. */
export interface ExpenseInput {
  id?: string;
  category_id: string | null;
  amount: number;
  /**
   * An expense can't be of type "subscription", which the channel split would count in the total
   * but in none of the safes.
   */
  payment_type: Exclude<PaymentType, 'subscription'>;
  /**
   * The channel split reads the three parts for "partial" alone, for example amount 300 with cash
   * 100 and card 200; for other types it goes by the amount.
   */
  cash_part: number;
  card_part: number;
  eft_part: number;
  notes: string;
  expense_date: string;
}

/** A new category (`name`, `is_default` false) or a renamed one (`id`, `name`). */
export interface ExpenseCategoryInput {
  id?: string;
  name: string;
  is_default?: boolean;
}

/**
 * Reads page by page, as one request may not return all rows. The second order, by id, settles
 * expenses of the same date: without it their order could differ between requests, and a row could
 * show up on two pages or on none. An error throws, so no partial list is returned.
 */
export async function getExpenses(businessId: string): Promise<ExpenseWithCategory[]> {
  const { data, error } = await fetchAllRows<ExpenseWithCategory>((from, to) =>
    supabase
      .from('expenses')
      .select('*, expense_categories(name)')
      .eq('business_id', businessId)
      .order('expense_date', { ascending: false })
      .order('id', { ascending: true })
      .range(from, to),
  );
  if (error) throw error;
  return data;
}

/**
 * Makes a new row without an id and edits the existing one with it; an id that belongs to another
 * business is rejected.
 */
export function upsertExpense(businessId: string, expense: ExpenseInput): Promise<Expense> {
  return upsertOwnRow<Expense>('expenses', businessId, expense);
}

export async function deleteExpense(expenseId: string): Promise<void> {
  await deleteRowById('expenses', expenseId);
}

/** Adds back every default category the business lacks. Never fails its caller. */
export async function ensureDefaultExpenseCategories(businessId: string): Promise<void> {
  try {
    const { data, error } = await supabase.from('expense_categories').select('name').eq('business_id', businessId);
    // Supabase hands a refused query back as error instead of throwing, so this check is needed
    // beside the catch below.
    if (error) {
      console.warn('Failed to ensure default expense categories:', error.message);
      return;
    }
    // Names are compared exactly and is_default isn't read. A default renamed from "Prim" to
    // "Primler" therefore counts as absent and "Prim" is added again, while a category the user
    // named "Prim" counts as present.
    const present = new Set((data ?? []).map((row: { name: string }) => row.name));
    const missing = DEFAULT_EXPENSE_CATEGORIES.filter((name) => !present.has(name));
    if (missing.length === 0) return;
    await supabase
      .from('expense_categories')
      .insert(missing.map((name) => ({ business_id: businessId, name, is_default: true })));
    console.log('Seeded missing default expense categories:', missing);
  } catch (error) {
    console.warn('Failed to ensure default expense categories:', errorMessage(error));
  }
}

/**
 * Seeding is awaited first so that the read below already includes the added defaults. As it
 * swallows its own failures, an error thrown from here is that of the read.
 */
export async function getExpenseCategories(businessId: string): Promise<ExpenseCategory[]> {
  await ensureDefaultExpenseCategories(businessId);
  const { data, error } = await supabase
    .from('expense_categories')
    .select('*')
    .eq('business_id', businessId)
    .order('name', { ascending: true });
  if (error) throw error;
  return (data ?? []) as ExpenseCategory[];
}

export function upsertExpenseCategory(businessId: string, category: ExpenseCategoryInput): Promise<ExpenseCategory> {
  return upsertOwnRow<ExpenseCategory>('expense_categories', businessId, category);
}

/**
 * Rejects while an expense still uses the category. A deleted default doesn't stay away: the next
 * getExpenseCategories adds it again under a new id.
 */
export async function deleteExpenseCategory(categoryId: string): Promise<void> {
  await deleteRowById('expense_categories', categoryId);
}
