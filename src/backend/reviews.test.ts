/*
 * Follows a review request from its creation to the customer's answer, using the backend as a
 * staff member of one business. Business and customer are made once, and each test signs in anew
 * because the last one signs out. Refused or impossible calls must end in a thrown error, not in
 * an empty result.
 */
import { supabase } from './client';
import { uuidv4 } from './uuid';
import { createCustomerReview, submitCustomerReview } from './reviews';
import { insertRows, provisionBusiness, type ProvisionedBusiness } from '../../test/support/backend';

let biz: ProvisionedBusiness;
let customerId: string;

beforeAll(async () => {
  biz = await provisionBusiness();
  customerId = uuidv4();
  await insertRows('customers', [
    { id: customerId, business_id: biz.businessId, phone: '+90 555 000 11 22', name: 'Ayşe' },
  ]);
});

beforeEach(async () => {
  const { error } = await supabase.auth.signInWithPassword({ email: biz.staffEmail, password: biz.password });
  if (error) throw error;
});

/**
 * Allows a minute either way, since the time is written during the test and read back a little
 * later. A missing time counts as not near, so the check cannot pass on null.
 */
function nearNow(time: string | null): boolean {
  return time !== null && Math.abs(Date.parse(time) - Date.now()) < 60_000;
}

test('a request is recorded as sent and not yet answered', async () => {
  const review = await createCustomerReview(customerId, biz.businessId);
  expect(review).toMatchObject({
    customer_id: customerId,
    business_id: biz.businessId,
    reviewed: false,
    reviewed_at: null,
  });
  expect(review.id).toMatch(/^[0-9a-f-]{36}$/);
  expect(nearNow(review.review_sent_at)).toBe(true);
});

test('the in-app review is marked answered and keeps its stars and source', async () => {
  const review = await createCustomerReview(customerId, biz.businessId);
  const answered = await submitCustomerReview(review.id, 4, 'In-App Survey');
  expect(answered).toMatchObject({ id: review.id, reviewed: true, rating: 4, source: 'In-App Survey' });
  expect(nearNow(answered.reviewed_at)).toBe(true);
  // Read again by id, so the test rests on the stored row and not just on what the update
  // returned.
  const { data } = await supabase.from('customer_reviews').select('rating, source, reviewed').eq('id', review.id);
  expect(data).toEqual([{ rating: 4, source: 'In-App Survey', reviewed: true }]);
});

describe('failures are thrown', () => {
  // Each call is wrapped in a function because `customerId` and `biz` are still unset when the
  // table is built.
  test.each<[string, () => Promise<unknown>]>([
    ['a request for another business', () => createCustomerReview(customerId, uuidv4())],
    ['an unknown request', () => submitCustomerReview(uuidv4(), 5, 'In-App Survey')],
    ['a non-UUID id', () => submitCustomerReview('nope', 5, 'In-App Survey')],
    [
      'stars out of range',
      async () => submitCustomerReview((await createCustomerReview(customerId, biz.businessId)).id, 6, 'x'),
    ],
  ])('%s', async (_label, call) => {
    await expect(call()).rejects.toBeTruthy();
  });

  test('signed out', async () => {
    // Must be created before the sign-out, so that the submit below fails for lack of a session
    // and not for lack of a request.
    const review = await createCustomerReview(customerId, biz.businessId);
    await supabase.auth.signOut();
    await expect(createCustomerReview(customerId, biz.businessId)).rejects.toBeTruthy();
    await expect(submitCustomerReview(review.id, 5, 'In-App Survey')).rejects.toBeTruthy();
  });
});
