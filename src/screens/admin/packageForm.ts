// The package form of the price list: its checks, the category tag written at the start of the
// stored description, and the form filled from a stored package.
import { parseAmount } from '../../backend/formats/amount';
import { getPackageCategory, PACKAGE_CATEGORIES, type PackageCategory } from '../../backend/formats/packageCategory';
import type { ServicePackage, WorkerShareType } from '../../backend/types';

export interface PackageDraft {
  name: string;
  category: PackageCategory;
  description: string;
  price: string;
  shareType: WorkerShareType | null;
  shareValue: string;
}

export function emptyDraft(category: PackageCategory): PackageDraft {
  return { name: '', category, description: '', price: '', shareType: null, shareValue: '' };
}

/** A positive amount, or null for an empty text, no number, or 0 and below. */
function positiveAmount(text: string): number | null {
  if (text.trim() === '') return null;
  const value = parseAmount(text);
  return value !== null && value > 0 ? value : null;
}

/** The first failing check's message, in the form's order; null when the draft can be saved. */
export function packageDraftError(draft: PackageDraft): string | null {
  if (draft.name.trim() === '') return 'Lütfen hizmet adını giriniz.';
  if (positiveAmount(draft.price) === null) return 'Lütfen geçerli bir fiyat giriniz.';
  if (draft.shareType) {
    const share = positiveAmount(draft.shareValue);
    if (share === null) return 'Lütfen geçerli bir çalışan payı/komisyon değeri giriniz.';
    if (draft.shareType === 'percent' && share > 100) return "Yüzdelik pay %100'den büyük olamaz.";
  }
  return null;
}

/** "[" + category + "]" directly followed by the trimmed text. */
export function taggedDescription(category: PackageCategory, text: string): string {
  return `[${category}]${text.trim()}`;
}

/** The description without its one leading category tag, trimmed. */
export function stripCategoryTag(description: string | null | undefined): string {
  const text = description ?? '';
  const tag = PACKAGE_CATEGORIES.map((c) => `[${c}]`).find((t) => text.startsWith(t));
  return (tag ? text.slice(tag.length) : text).trim();
}

/** What the data service stores for a checked draft. */
export function packageInput(draft: PackageDraft, id: string | null) {
  return {
    id,
    name: draft.name.trim(),
    price: Number(draft.price),
    description: taggedDescription(draft.category, draft.description),
    worker_share_type: draft.shareType,
    worker_share_value: draft.shareType ? Number(draft.shareValue) : null,
  };
}

export function draftFromPackage(pkg: ServicePackage): PackageDraft {
  return {
    name: pkg.name,
    category: getPackageCategory(pkg),
    description: stripCategoryTag(pkg.description),
    price: pkg.price === null || pkg.price === undefined ? '' : String(pkg.price),
    shareType: pkg.worker_share_type ?? null,
    shareValue:
      pkg.worker_share_value === null || pkg.worker_share_value === undefined ? '' : String(pkg.worker_share_value),
  };
}

/** The card's share line. */
export function shareText(pkg: Pick<ServicePackage, 'worker_share_type' | 'worker_share_value'>): string {
  if (pkg.worker_share_type === 'percent') return `Usta: %${pkg.worker_share_value ?? ''}`;
  if (pkg.worker_share_type === 'fixed') return `Usta: ${pkg.worker_share_value ?? ''} TL`;
  return 'Usta: Yok';
}
