// Compressed replies in Chromium: the browser asks for them, the local backend sends long JSON
// compressed, and the web app signs in and reads it as before.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';
import { insertRows, provisionBusiness } from '../test/support/backend';
import { backendUrl, CASE_TIMEOUT, openApp, signIn } from './context';

/**
 * Used both for seeding and for the final count, so the list can be made longer or shorter in one
 * place.
 */
const CUSTOMERS = 80;

describe('compressed replies in Chromium', { timeout: 2 * CASE_TIMEOUT }, () => {
  it('a long list reaches the page compressed and reads whole', { timeout: CASE_TIMEOUT }, async () => {
    const business = await provisionBusiness({}, backendUrl());
    // The two-digit padding makes name order equal number order, so "00" is surely first;
    // unpadded, "10" would sort before "2". The Turkish letters show that the text survives
    // compression and decoding.
    await insertRows(
      'customers',
      Array.from({ length: CUSTOMERS }, (_, i) => ({
        id: randomUUID(),
        business_id: business.businessId,
        name: `Müşteri ${String(i).padStart(2, '0')} Çağlayan`,
        phone: `555${String(i).padStart(7, '0')}`,
      })),
      backendUrl(),
    );
    const { page, pageErrors } = await openApp();
    // The listener is attached before signing in, so the replies to the app's own first reads are
    // recorded.
    const restReplies: { url: string; encoding: string | undefined }[] = [];
    page.on('response', (res) => {
      if (res.url().includes('/rest/v1/'))
        restReplies.push({ url: res.url(), encoding: res.headers()['content-encoding'] });
    });
    // The app itself signs in and opens its first screen through the compressing backend.
    await signIn(page, 'admin', business.ownerPhone, business.password);

    const anonKey = (await (await fetch(`${backendUrl()}/__local/info`)).json()).anonKey as string;
    // The test gets a session of its own directly from the backend, so the request made inside the
    // page can carry the owner's token without digging it out of the app.
    const session = await fetch(`${backendUrl()}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { apikey: anonKey, 'content-type': 'application/json' },
      body: JSON.stringify({ email: business.ownerEmail, password: business.password }),
    });
    const token = ((await session.json()) as { access_token: string }).access_token;
    const listUrl = `${backendUrl()}/rest/v1/customers?select=id,name,phone&order=name.asc`;
    // The wait for the response is started before the request, so a quick reply cannot slip past
    // it. The function given to evaluate runs in the browser and cannot see the test's variables,
    // so the address, key and token are passed in as its argument.
    const [reply, names] = await Promise.all([
      page.waitForResponse((res) => res.url() === listUrl),
      page.evaluate(
        async ({ url, key, bearer }) => {
          const res = await fetch(url, { headers: { apikey: key, authorization: `Bearer ${bearer}` } });
          return ((await res.json()) as { name: string }[]).map((c) => c.name);
        },
        { url: listUrl, key: anonKey, bearer: token },
      ),
    ]);
    // A missing header becomes "none", which fails the pattern with a readable message.
    assert.match(reply.headers()['content-encoding'] ?? 'none', /^(gzip|br)$/);
    assert.equal(names.length, CUSTOMERS);
    assert.equal(names[0], 'Müşteri 00 Çağlayan');
    assert.ok(restReplies.length > 0, 'the app read through /rest/v1');
    assert.deepEqual(pageErrors, []);
  });
});
