// Every service package falls in one of three categories: a tag at the start of its description
// decides, else keywords in its name.

export const PACKAGE_CATEGORIES = ['Yıkama Hizmeti', 'Ek Hizmetler', 'Ürünler'] as const;
export type PackageCategory = (typeof PACKAGE_CATEGORIES)[number];

const PRODUCT_KEYWORDS = ['koku', 'paspas', 'silecek', 'cam suyu'];
const EXTRA_KEYWORDS = ['kaplama', 'pasta cila', 'film', 'far temiz', 'jant', 'lastik'];

export function getPackageCategory(pkg: { name: string; description?: string | null }): PackageCategory {
  const description = pkg.description ?? '';
  for (const category of PACKAGE_CATEGORIES) {
    if (description.startsWith(`[${category}]`)) return category;
  }
  // Language-independent lower-casing on purpose: a capital "İ" becomes "i" plus a combining dot,
  // so "SİLECEK" does not hold "silecek".
  const name = (pkg.name ?? '').toLowerCase();
  if (PRODUCT_KEYWORDS.some((k) => name.includes(k))) return 'Ürünler';
  if (EXTRA_KEYWORDS.some((k) => name.includes(k))) return 'Ek Hizmetler';
  return 'Yıkama Hizmeti';
}
