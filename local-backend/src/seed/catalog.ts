// Fixed lists the demo data is drawn from: the default price list and expense categories that
// every business starts with, and the names, vehicles and tires of a Turkish car wash.

export type PackageCategory = 'Yıkama Hizmeti' | 'Ek Hizmetler' | 'Ürünler';

export interface DefaultPackage {
  name: string;
  price: number;
  category: PackageCategory;
  text: string;
}

const W: PackageCategory = 'Yıkama Hizmeti';
const E: PackageCategory = 'Ek Hizmetler';
const U: PackageCategory = 'Ürünler';

export const DEFAULT_PACKAGES: readonly DefaultPackage[] = [
  {
    name: 'İÇ VE DIŞ YIKAMA (HB,SEDAN,SW)',
    price: 700,
    category: W,
    text: 'İç ve dış standart yıkama (Hatchback, Sedan, Station Wagon)',
  },
  { name: 'İÇ VE DIŞ YIKAMA SUV', price: 800, category: W, text: 'SUV araçlar için iç ve dış yıkama' },
  {
    name: 'İÇ VE DIŞ YIKAMA (ARAZİ,JEEP,PICK-UP)',
    price: 900,
    category: W,
    text: 'Arazi, Jeep ve Pick-up araçlar için iç dış yıkama',
  },
  {
    name: 'İÇ VE DIŞ YIKAMA (SERVİS MİNİBÜSÜ)',
    price: 1100,
    category: W,
    text: 'Servis minibüsleri için iç dış yıkama',
  },
  {
    name: 'DIŞ YIKAMA (HB,SEDAN,SW)',
    price: 450,
    category: W,
    text: 'Sadece dış yıkama (Hatchback, Sedan, Station Wagon)',
  },
  {
    name: 'DIŞ YIKAMA (ARAZİ,XL SUV,PICK-UP)',
    price: 550,
    category: W,
    text: 'Arazi, XL SUV ve Pick-up araçlar için dış yıkama',
  },
  { name: 'DIŞ YIKAMA (MİNİBÜS)', price: 700, category: W, text: 'Minibüsler için dış yıkama' },
  { name: 'İÇ TEMİZLİK (HB,SEDAN,SW)', price: 500, category: W, text: 'İç temizlik (Hatchback, Sedan, Station Wagon)' },
  {
    name: 'İÇ TEMİZLİK (ARAZİ,XL SUV,PICK-UP)',
    price: 500,
    category: W,
    text: 'Arazi, XL SUV ve Pick-up için iç temizlik',
  },
  { name: 'İÇ TEMİZLİK (SERVİS MİNİBÜSÜ)', price: 500, category: W, text: 'Servis minibüsü için iç temizlik' },
  { name: 'HIZLI CİLA', price: 500, category: W, text: 'Hızlı cila uygulaması' },
  { name: 'VİP TEMİZLİK', price: 500, category: W, text: 'Detaylı VIP temizlik' },
  { name: 'DETAYLI İÇ TEMİZLİK KUAFÖR', price: 500, category: W, text: 'Detaylı iç temizlik kuaför hizmeti' },
  { name: 'MOTOR YIKAMA', price: 500, category: W, text: 'Motor yıkama ve temizleme' },
  { name: 'KOLTUK YIKAMA', price: 500, category: W, text: 'Koltuk yıkama hizmeti' },
  { name: 'KIL TEMİZLİĞİ', price: 1000, category: E, text: 'Araç içi kıl ve tüy temizliği' },
  { name: 'FAR TEMİZLİĞİ (TEK)', price: 750, category: E, text: 'Tek far temizleme uygulaması' },
  { name: 'FAR TEMİZLİĞİ (ÇİFT)', price: 1500, category: E, text: 'Çift far temizleme uygulaması' },
  { name: 'ANTİFRİZ DEĞİŞİMİ', price: 1000, category: E, text: 'Antifriz değişimi ve kontrolü' },
  { name: 'LASTİK TAMİRİ', price: 500, category: E, text: 'Lastik tamiri ve yama' },
  { name: 'MOBİL LASTİK HİZMETİ', price: 1000, category: E, text: 'Yerinde mobil lastik hizmeti' },
  { name: 'LASTİK DEĞİŞİMİ (13"-17")', price: 1000, category: E, text: '13 ila 17 inç jantlar arası lastik değişimi' },
  { name: 'LASTİK DEĞİŞİMİ (18"-20")', price: 1200, category: E, text: '18 ila 20 inç jantlar arası lastik değişimi' },
  { name: 'JANT DÜZELTME', price: 2500, category: E, text: 'Yamuk jant düzeltme işlemi' },
  { name: 'LASTİK OTEL HİZMETİ', price: 1000, category: E, text: 'Mevsimlik lastik saklama oteli' },
  { name: 'CAM FİLMİ 5 CAM', price: 6000, category: E, text: '5 cama güneş korumalı cam filmi uygulaması' },
  { name: 'WAX PARLATMA', price: 2000, category: E, text: 'Hızlı cila ve wax parlatma' },
  { name: 'SERAMİK KAPLAMA', price: 8000, category: E, text: 'Premium seramik kaplama uygulaması' },
  { name: 'BOYA KORUMA', price: 6000, category: E, text: 'Pasta cila ve boya koruma' },
  { name: 'KAPUT FİLMİ', price: 6000, category: E, text: 'Kaput koruma filmi kaplama' },
  { name: 'KAPUT FİLM SÖKME', price: 1500, category: E, text: 'Eski kaput filmi sökme ve temizleme' },
  { name: 'PPF ÖN GİYDİRME', price: 18000, category: E, text: 'PPF ön kısım koruma filmi giydirme' },
  { name: 'PPF KAPLAMA', price: 50000, category: E, text: 'PPF komple araç koruma filmi kaplama' },
  { name: 'BOYASIZ GÖÇÜK DÜZELTME', price: 10000, category: E, text: 'PDR boyasız göçük düzeltme işlemi' },
  { name: 'ARIZA TESPİT', price: 1000, category: E, text: 'Bilgisayarlı OBD arıza tespit ve silme' },
  { name: 'Paspas', price: 300, category: U, text: 'Kauçuk veya halı paspas takımı' },
  { name: 'Areon Oto Koku', price: 100, category: U, text: 'Areon marka asma oto kokusu' },
  { name: 'Areon Oto Hava Bombası', price: 250, category: U, text: 'Areon oto kokusu sprey / hava bombası' },
  { name: 'Antifirizli Cam Suyu', price: 1000, category: U, text: 'Kışlık antifrizli konsantre cam suyu' },
  { name: 'Silecek', price: 1000, category: U, text: 'Muz veya silecek süpürgesi değişimi' },
];

/** The package whose choice turns an intake into a tire-storage booking. */
export const TIRE_STORAGE_PACKAGE = 'LASTİK OTEL HİZMETİ';

export const DEFAULT_EXPENSE_CATEGORIES: readonly string[] = [
  'Personel Maaşları',
  'Personel Hakedişleri',
  'Günlük Personel Yevmiye',
  'Yemek',
  'Prim',
  'Banka Komisyonu',
  'Muhasebe & Vergi',
  'Sarf Malzemeler',
  'Dış Hizmetler',
  'Bakım & Onarım',
];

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

export const PROVINCE_CODES: readonly string[] = ['34', '06', '35', '16', '07', '01', '41', '42', '55', '61'];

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

export const EXPENSE_NOTES: Readonly<Record<string, readonly string[]>> = {
  Yemek: ['Öğle yemeği', 'Çay ocağı'],
  'Sarf Malzemeler': ['Köpük şampuan', 'Mikrofiber bez', 'Lastik parlatıcı', 'Cila'],
  'Bakım & Onarım': ['Köpük makinesi tamiri', 'Kompresör bakımı'],
  'Dış Hizmetler': ['Elektrik faturası', 'Su faturası', 'İnternet'],
  'Banka Komisyonu': ['POS komisyonu'],
  'Muhasebe & Vergi': ['Muhasebe ücreti'],
  Prim: ['Satış primi'],
};

export const MONTH_NAMES: readonly string[] = [
  'Ocak',
  'Şubat',
  'Mart',
  'Nisan',
  'Mayıs',
  'Haziran',
  'Temmuz',
  'Ağustos',
  'Eylül',
  'Ekim',
  'Kasım',
  'Aralık',
];
