/*
 * Draws 500 ids and checks their version and variant digits and their uniqueness.
 */
import { uuidv4 } from './uuid';

test('uuidv4 gives distinct lower-case version-4 ids', () => {
  const ids = Array.from({ length: 500 }, uuidv4);
  for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(new Set(ids).size).toBe(ids.length);
});
