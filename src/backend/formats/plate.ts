// Plates are stored upper case with no white space at all. The language-independent upper-casing
// is deliberate: "i" and "ı" typed on any keyboard both end up as "I".

// `\s` knows every Unicode white-space character except NEL (U+0085), so that one is named.
const WHITE_SPACE = /[\s\u0085]/g;

export function normalizePlate(plate: string): string {
  return plate.toUpperCase().replace(WHITE_SPACE, '');
}
