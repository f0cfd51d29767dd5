// Small steps that several browser tests take the same way: the business of a vehicle's road, a
// photo handed over by the gallery, a queue card found and opened, a button pressed after its
// label is checked.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { insertRows, provisionBusiness, type ProvisionedBusiness } from '../test/support/backend';
import { byId } from './context';

export interface RoadBusiness {
  business: ProvisionedBusiness;
  /** The wash (800), the product Koku (150), and the workers Ali Usta (first) and Veli Usta. */
  ids: { wash: string; koku: string; ali: string; veli: string };
}

/** A business with receipts on, a wash, a product and two workers, Ali Usta listed first. */
export async function provisionRoadBusiness(url: string): Promise<RoadBusiness> {
  const ids = { wash: randomUUID(), koku: randomUUID(), ali: randomUUID(), veli: randomUUID() };
  const business = await provisionBusiness({ business: { bill_status: true } }, url);
  const b = business.businessId;
  await insertRows(
    'service_packages',
    [
      { id: ids.wash, business_id: b, name: 'Dış Yıkama', price: 800 },
      { id: ids.koku, business_id: b, name: 'Koku', price: 150, description: '[Ürünler] Oto koku' },
    ],
    url,
  );
  const hourAgo = Date.now() - 3_600_000;
  const worker = (id: string, name: string, minutes: number) => ({
    id,
    business_id: b,
    role: 'worker',
    full_name: name,
    created_at: new Date(hourAgo + minutes * 60_000).toISOString(),
  });
  await insertRows('profiles', [worker(ids.ali, 'Ali Usta', 0), worker(ids.veli, 'Veli Usta', 1)], url);
  return { business, ids };
}

/** A small photo as a phone's gallery would hand it over, drawn by the page itself. */
export async function galleryPhoto(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const g = canvas.getContext('2d') as CanvasRenderingContext2D;
    g.fillStyle = '#8a8f99';
    g.fillRect(0, 0, 64, 48);
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

export async function pickFromGallery(page: Page, buttonId: string): Promise<void> {
  const photo = await galleryPhoto(page);
  const chooser = page.waitForEvent('filechooser');
  await page.locator(byId(buttonId)).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
}

export const queueCard = (page: Page, plate: string) =>
  page.locator('[data-testid^="queue-card-"]', { hasText: plate }).first();

/** Opens a card's sheet by its top edge: its middle holds the phone link, which would start a call. */
export async function openQueueCard(page: Page, plate: string): Promise<void> {
  await queueCard(page, plate).click({ position: { x: 200, y: 8 } });
}

export async function pressWithText(page: Page, testID: string, text: string): Promise<void> {
  const target = page.locator(byId(testID));
  await target.waitFor();
  assert.equal((await target.innerText()).trim(), text);
  await target.click();
}
