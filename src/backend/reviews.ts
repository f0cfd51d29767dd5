// Review requests to customers: when one was sent, and whether the customer answered in the app.
import { supabase } from './client';
import type { CustomerReview } from './types';
import { uuidv4 } from './uuid';

export async function createCustomerReview(customerId: string, businessId: string): Promise<CustomerReview> {
  const { data, error } = await supabase
    .from('customer_reviews')
    .insert({
      id: uuidv4(),
      customer_id: customerId,
      business_id: businessId,
      reviewed: false,
      review_sent_at: new Date().toISOString(),
    })
    .select()
    .single();
  if (error) throw error;
  return data as CustomerReview;
}

/** Marks the request answered and keeps the stars (1 to 5) and where they were given. */
export async function submitCustomerReview(reviewId: string, rating: number, source: string): Promise<CustomerReview> {
  const { data, error } = await supabase
    .from('customer_reviews')
    .update({ reviewed: true, reviewed_at: new Date().toISOString(), rating, source })
    .eq('id', reviewId)
    .select()
    .single();
  if (error) throw error;
  return data as CustomerReview;
}
