// Fixed lists the demo data is drawn from: the default price list and expense categories that
// every business starts with, and the names, vehicles and tires of a Turkish car wash.

import { DEFAULT_EXPENSE_CATEGORIES, DEFAULT_SERVICE_PACKAGES } from '../../../src/backend/defaults';

/**
 * The history generator compares these strings exactly, both to set worker shares and to sort
 * packages into washes, extras and products. The price list below is cast to this type with no
 * check at run time, so a package with another category would land in none of the three groups and
 * carry no share.
 */
export type PackageCategory = 'Yıkama Hizmeti' | 'Ek Hizmetler' | 'Ürünler';

export interface DefaultPackage {
  name: string;
  price: number;
  category: PackageCategory;
  text: string;
}

// The same lists the app seeds a business with, in the object form the generator reads.
export const DEFAULT_PACKAGES: readonly DefaultPackage[] = DEFAULT_SERVICE_PACKAGES.map(
  ([name, price, category, text]) => ({
    name,
    price,
    category: category as PackageCategory,
    text,
  }),
);

/** The package whose choice turns an intake into a tire-storage booking. */
export const TIRE_STORAGE_PACKAGE = 'LASTİK OTEL HİZMETİ';

/**
 * Passed on so the generator takes its lists from one module. It looks entries up by name: the
 * keys of EXPENSE_NOTES and the salary category must match these strings exactly.
 */
export { DEFAULT_EXPENSE_CATEGORIES };

/**
 * Written in ordinary case. The generator upper-cases a customer's full name by Turkish rules, so
 * "Ali" becomes "ALİ" with a dotted capital.
 */
export const FIRST_NAMES: readonly string[] = [
  'Ahmet',
  'Mehmet',
  'Mustafa',
  'Ali',
  'Hüseyin',
  'Hasan',
  'İbrahim',
  'Murat',
  'Emre',
  'Burak',
  'Can',
  'Serkan',
  'Okan',
  'Kerem',
  'Onur',
  'Ayşe',
  'Fatma',
  'Zeynep',
  'Elif',
  'Emine',
  'Merve',
  'Büşra',
  'Selin',
  'Gül',
  'Derya',
  'Özge',
  'Cem',
  'Tolga',
  'Yusuf',
  'Şükrü',
];

export const LAST_NAMES: readonly string[] = [
  'Yılmaz',
  'Kaya',
  'Demir',
  'Şahin',
  'Çelik',
  'Yıldız',
  'Yıldırım',
  'Öztürk',
  'Aydın',
  'Özdemir',
  'Arslan',
  'Doğan',
  'Kılıç',
  'Aslan',
  'Çetin',
  'Kara',
  'Koç',
  'Kurt',
  'Özkan',
  'Şimşek',
  'Polat',
  'Erdoğan',
  'Güneş',
  'Aksoy',
  'Türkmen',
];

/**
 * The first model of a brand has a second role: it is stored as the model originally detected,
 * whatever model the vehicle gets. A BMW drawn as X5 therefore shows 320I as its first detection.
 * No models list may be empty.
 */
export const VEHICLES: readonly { brand: string; models: readonly string[] }[] = [
  { brand: 'FIAT', models: ['EGEA', 'DOBLO', 'LINEA', 'PUNTO'] },
  { brand: 'RENAULT', models: ['CLIO', 'MEGANE', 'SYMBOL', 'CAPTUR'] },
  { brand: 'TOYOTA', models: ['COROLLA', 'C-HR', 'YARIS', 'HILUX'] },
  { brand: 'VOLKSWAGEN', models: ['PASSAT', 'GOLF', 'POLO', 'TIGUAN', 'TRANSPORTER'] },
  { brand: 'FORD', models: ['FOCUS', 'FIESTA', 'KUGA', 'TRANSIT', 'RANGER'] },
  { brand: 'HYUNDAI', models: ['I20', 'TUCSON', 'ACCENT', 'BAYON'] },
  { brand: 'OPEL', models: ['ASTRA', 'CORSA', 'INSIGNIA'] },
  { brand: 'PEUGEOT', models: ['208', '301', '3008', '5008'] },
  { brand: 'BMW', models: ['320I', '520D', 'X1', 'X5'] },
  { brand: 'MERCEDES-BENZ', models: ['C 200', 'E 220', 'VITO', 'SPRINTER'] },
  { brand: 'DACIA', models: ['DUSTER', 'SANDERO', 'LOGAN'] },
  { brand: 'TOFAŞ', models: ['ŞAHIN', 'DOĞAN SLX', 'KARTAL'] },
  { brand: 'HONDA', models: ['CIVIC', 'CITY', 'CR-V'] },
  { brand: 'TOGG', models: ['T10X'] },
];

export const COLORS: readonly string[] = [
  'Beyaz',
  'Siyah',
  'Gri',
  'Gümüş',
  'Kırmızı',
  'Mavi',
  'Lacivert',
  'Kahverengi',
];

/**
 * Strings, not numbers, so that "06" keeps its leading zero when a plate is put together.
 */
export const PROVINCE_CODES: readonly string[] = ['34', '06', '35', '16', '07', '01', '41', '42', '55', '61'];

/**
 * "manual" is the special value here: such a vehicle gets neither a confidence nor an original
 * detection.
 */
export const DETECTION_SOURCES: readonly string[] = ['easyocr', 'vormi37', 'web_detection', 'manual', 'corrected'];

export const TIRE_BRANDS: readonly string[] = [
  'Michelin',
  'Continental',
  'Bridgestone',
  'Lassa',
  'Pirelli',
  'Goodyear',
];
export const TIRE_SIZES: readonly string[] = ['205/55 R16', '195/65 R15', '225/45 R17', '215/60 R16', '235/55 R18'];

/**
 * A plan takes its accounts from the front of this list, so its length caps them: asking for five
 * gives three.
 */
export const ACCOUNT_NAMES: readonly string[] = [
  'Yıldız Filo Kiralama',
  'Ege Oto Galeri',
  'Başkent Servis Taşımacılık',
];

export const FREE_NOTES: readonly string[] = [
  'Müşteri acele ediyor',
  'Bagaj da temizlenecek',
  'Koltuklarda leke var',
  'Jantlara dikkat',
  'Arka camda çizik mevcut',
];

/**
 * Keyed by expense category name. A category without an entry gets no everyday expenses, which
 * keeps salaries out of the random draw. An entry must hold at least one note.
 */
export const EXPENSE_NOTES: Readonly<Record<string, readonly string[]>> = {
  Yemek: ['Öğle yemeği', 'Çay ocağı'],
  'Sarf Malzemeler': ['Köpük şampuan', 'Mikrofiber bez', 'Lastik parlatıcı', 'Cila'],
  'Bakım & Onarım': ['Köpük makinesi tamiri', 'Kompresör bakımı'],
  'Dış Hizmetler': ['Elektrik faturası', 'Su faturası', 'İnternet'],
  'Banka Komisyonu': ['POS komisyonu'],
  'Muhasebe & Vergi': ['Muhasebe ücreti'],
  Prim: ['Satış primi'],
};
