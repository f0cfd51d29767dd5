// The `wash_type` text of a record: what was sold, as parts joined by ", ". A product sold more
// than once is written "Name (xN)". Commas inside parentheses belong to a package's name.
import type { PackageCategory } from './packageCategory';

export interface WashTypeItem {
  name: string;
  category: PackageCategory;
  /** Counted only for products; missing means 1. */
  quantity?: number;
}

export function formatWashTypePart(item: WashTypeItem): string {
  const quantity = item.quantity ?? 1;
  if (item.category === 'Ürünler' && quantity > 1) return `${item.name} (x${quantity})`;
  return item.name;
}

export function formatWashType(items: WashTypeItem[]): string {
  return items.map(formatWashTypePart).join(', ');
}

export function splitWashType(washType: string): string[] {
  // Indexes and slices rather than a character-by-character copy: the dashboard and the
  // selection screen take a business's whole history apart this way.
  const text = washType ?? '';
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 40 /* ( */) depth++;
    else if (code === 41 /* ) */) depth--;
    else if (code === 44 /* , */ && depth === 0) {
      parts.push(text.slice(start, i).trim());
      start = i + 1;
    }
  }
  const last = text.slice(start).trim();
  if (last !== '') parts.push(last);
  return parts;
}

const QUANTITY_SUFFIX = /^([\s\S]*?)\s*\(x([0-9]+)\)$/;

export function parsePackageNameAndQty(part: string): { name: string; quantity: number } {
  const match = QUANTITY_SUFFIX.exec(part);
  if (!match) return { name: part.trim(), quantity: 1 };
  return { name: match[1].trim(), quantity: parseInt(match[2], 10) };
}
