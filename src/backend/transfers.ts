// Money moved between the safe boxes.
import { supabase } from './client';
import { fetchAllRows } from './paging';
import { deleteRowById, upsertOwnRow } from './rowWrites';
import type { SafeBox, VirmanTransfer } from './types';

/** A transfer as the cash book hands it over; `id` only when an existing one is edited. */
export interface VirmanTransferInput {
  id?: string;
  from_box: SafeBox;
  to_box: SafeBox;
  amount: number;
  notes: string;
  transfer_date: string;
}

export async function getVirmanTransfers(businessId: string): Promise<VirmanTransfer[]> {
  const { data, error } = await fetchAllRows<VirmanTransfer>((from, to) =>
    supabase
      .from('virman_transfers')
      .select('*')
      .eq('business_id', businessId)
      .order('transfer_date', { ascending: false })
      .order('id', { ascending: true })
      .range(from, to),
  );
  if (error) throw error;
  return data;
}

export function upsertVirmanTransfer(businessId: string, transfer: VirmanTransferInput): Promise<VirmanTransfer> {
  return upsertOwnRow<VirmanTransfer>('virman_transfers', businessId, transfer);
}

export async function deleteVirmanTransfer(transferId: string): Promise<void> {
  await deleteRowById('virman_transfers', transferId);
}
