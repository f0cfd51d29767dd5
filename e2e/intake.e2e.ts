// Intake in Chromium: staff pick a rear photo through the gallery's file chooser, the recognition
// reply fills the result card, a phone is typed, and confirming opens service selection with the
// customer, the vehicle and the training sample stored.
// supabase-js wants a WebSocket class on Node 20; the reads below never open one.
import '../test/websocket.setup';
import assert from 'node:assert/strict';
import { deflateSync } from 'node:zlib';
import { describe, it } from 'node:test';
import { provisionBusiness, setNextDetection, signedInClient } from '../test/support/backend';
import { backendUrl, byId, CASE_TIMEOUT, openApp, signIn } from './context';

/**
 * Entry n is the CRC-32 of the single byte n before the outer inversions, worked out bit by bit
 * from the low end. For n = 128, seven shifts bring it down to 1 and the eighth step gives
 * 0xedb88320.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR gives a signed 32-bit number in JavaScript; the shift by zero makes it unsigned again.
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG asks; empty input gives 0. The last unsigned
 * shift matters, since writeUInt32BE throws on a negative number.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. The 13-byte header
 * thus becomes 4 + 4 + 13 + 4 = 25 bytes, and the empty IEND 12.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small grey picture the browser can decode, as a camera's photo would be. */
function pngPhoto(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  // Each row opens with a filter byte, 0 for none, then three bytes a pixel: 1 + 64 * 3 = 193
  // bytes at width 64, so 48 rows make 9264 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x80)]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  // The signature and this chunk order are fixed by the format. IDAT needs a zlib stream, which
  // deflateSync gives and deflateRawSync would not.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('intake in Chromium', { timeout: 2 * CASE_TIMEOUT }, () => {
  it('registers a vehicle from a gallery photo and opens service selection', { timeout: CASE_TIMEOUT }, async () => {
    const url = backendUrl();
    const business = await provisionBusiness({}, url);
    // Set before the photo is picked, for this business only. The plate is lower case with spaces
    // on purpose: the card and the stored vehicle must both show 34MRL87.
    await setNextDetection(
      {
        brand: 'RENAULT',
        model: 'CLIO',
        year_est: 2019,
        color: 'BEYAZ',
        plate: '34 mrl 87',
        confidence: 87,
        source: 'easyocr',
        needs_manual: false,
      },
      200,
      { businessId: business.businessId, baseUrl: url },
    );

    const { page, pageErrors } = await openApp();
    await signIn(page, 'worker', business.ownerPhone, business.password);
    await page.locator(byId('bottom-item-DETECTION')).click();
    await page.getByText('🚗 Yeni Araç Girişi').waitFor();

    // The wait is set up before the click and awaited after it; awaiting it here would block, as
    // nothing has opened the chooser yet.
    const chooser = page.waitForEvent('filechooser');
    await page.locator(byId('detection-gallery')).click();
    await (await chooser).setFiles({ name: 'rear.png', mimeType: 'image/png', buffer: pngPhoto(64, 48) });

    await page.locator(byId('detection-result')).waitFor();
    assert.equal(await page.locator(byId('detection-result-title')).innerText(), '🔍 AI Tespiti');
    assert.equal(
      (await page.locator(byId('detection-result-source')).innerText()).trim(),
      'Tespit Kaynağı: EASYOCR (%87)',
    );
    assert.equal(await page.locator(byId('detection-plate')).inputValue(), '34MRL87');
    assert.equal(await page.locator(byId('detection-brand')).inputValue(), 'RENAULT');
    assert.equal(await page.locator(byId('detection-year')).inputValue(), '2019');

    // The field rewrites the number as typed, turning the leading 0 into +90, and that form is the
    // one stored.
    await page.locator(byId('detection-phone')).fill('0532 987 65 43');
    assert.equal(await page.locator(byId('detection-phone')).inputValue(), '+90 532 987 65 43');
    await page.locator(byId('detection-name')).fill('Zeynep Kaya');
    await page.locator(byId('detection-confirm')).click();
    await page.locator(byId('screen-ServiceSelectionScreen')).waitFor();
    assert.deepEqual(pageErrors, []);

    // The reads carry no business filter, so the exact lists below hold only while staff see their
    // own business's rows alone.
    const staff = await signedInClient(business.staffEmail, business.password, url);
    const { data: customers } = await staff.from('customers').select('id, name, phone');
    assert.deepEqual(
      customers?.map(({ name, phone }) => ({ name, phone })),
      [{ name: 'Zeynep Kaya', phone: '+90 532 987 65 43' }],
    );
    const { data: vehicles } = await staff.from('vehicles').select('customer_id, plate, brand, model, color, year_est');
    // The customer id ties the vehicle to the customer just read. The year went in as the number
    // 2019 and comes back as text.
    assert.deepEqual(vehicles, [
      {
        customer_id: customers?.[0].id,
        plate: '34MRL87',
        brand: 'RENAULT',
        model: 'CLIO',
        color: 'BEYAZ',
        year_est: '2019',
      },
    ]);
    const { data: samples } = await staff
      .from('model_training_dataset')
      .select('photo_url, label_quality, detection_source, detection_confidence');
    assert.equal(samples?.length, 1);
    assert.equal(samples?.[0].label_quality, 'confirmed');
    assert.equal(samples?.[0].detection_source, 'easyocr');
    assert.equal(samples?.[0].detection_confidence, 87);
    // Fetched without a key or token, so the address must answer by itself. Bytes 1 to 3 of a PNG
    // spell its name; byte 0 is 0x89, which is not ASCII.
    const photo = await fetch(String(samples?.[0].photo_url));
    assert.equal(photo.status, 200);
    assert.deepEqual(
      Buffer.from(await photo.arrayBuffer())
        .subarray(1, 4)
        .toString('ascii'),
      'PNG',
    );
  });
});
