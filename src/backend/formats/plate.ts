// Plates are stored upper case with no white space at all. The language-independent upper-casing
// is deliberate: "i" and "ı" typed on any keyboard both end up as "I".

export function normalizePlate(plate: string): string {
  return plate.toUpperCase().replace(/\s/g, '');
}
