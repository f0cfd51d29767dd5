// Writes of one row of the business by its id.
//
// Deleting: Row-level security hides a row the user may not delete instead of
// refusing the delete, so a delete that removed nothing is a failure, not a success.
import { supabase } from './client';

export const NOTHING_DELETED_MESSAGE = 'Silinecek kayıt bulunamadı veya bu işlem için yetkiniz yok.';

export async function deleteRowById(table: string, id: string): Promise<void> {
  const { data, error } = await supabase.from(table).delete().eq('id', id).select('id');
  if (error) throw error;
  if (!data || data.length === 0) throw new Error(NOTHING_DELETED_MESSAGE);
}

// One upsert on the id: a row without one is inserted and gets its id from the database; a row
// with one changes only the columns it carries.
export async function upsertOwnRow<T>(table: string, businessId: string, row: object): Promise<T> {
  const { data, error } = await supabase
    .from(table)
    .upsert({ ...row, business_id: businessId }, { onConflict: 'id' })
    .select()
    .single();
  if (error) throw error;
  return data as T;
}
