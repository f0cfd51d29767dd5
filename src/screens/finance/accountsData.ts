// The accounts screen's own reads: every linked finished record and every account payment of the
// business, all pages, the two at once. Only the columns the totals need are read.
import { supabase } from '../../backend/client';
import { fetchAllRows } from '../../backend/paging';
import type { AccountPaymentRow, BilledRecordRow } from './accountBook';

export async function readAccountTotals(
  businessId: string,
): Promise<{ records: BilledRecordRow[]; payments: AccountPaymentRow[] }> {
  const [records, payments] = await Promise.all([
    fetchAllRows<BilledRecordRow>((from, to) =>
      supabase
        .from('service_records')
        .select('id, subscription_account_id, payment_amount, payment_type, status')
        .eq('business_id', businessId)
        .in('status', ['completed', 'ready'])
        .not('subscription_account_id', 'is', null)
        .order('id', { ascending: true })
        .range(from, to),
    ),
    fetchAllRows<AccountPaymentRow>((from, to) =>
      supabase
        .from('subscription_payments')
        .select('id, account_id, amount')
        .eq('business_id', businessId)
        .order('id', { ascending: true })
        .range(from, to),
    ),
  ]);
  // The records' read comes first in what the owner is told.
  if (records.error) throw records.error;
  if (payments.error) throw payments.error;
  return { records: records.data, payments: payments.data };
}
