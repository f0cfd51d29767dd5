// The price list and expense categories every business starts with. A plain module without the
// backend client, so that the local backend's demo data is drawn from the very same lists.

export type DefaultPackage = [name: string, price: number, category: string, text: string];

const WASH = 'Yıkama Hizmeti';
const EXTRA = 'Ek Hizmetler';
const PRODUCT = 'Ürünler';

export const DEFAULT_SERVICE_PACKAGES: readonly DefaultPackage[] = [
  ['İÇ VE DIŞ YIKAMA (HB,SEDAN,SW)', 700, WASH, 'İç ve dış standart yıkama (Hatchback, Sedan, Station Wagon)'],
  ['İÇ VE DIŞ YIKAMA SUV', 800, WASH, 'SUV araçlar için iç ve dış yıkama'],
  ['İÇ VE DIŞ YIKAMA (ARAZİ,JEEP,PICK-UP)', 900, WASH, 'Arazi, Jeep ve Pick-up araçlar için iç dış yıkama'],
  ['İÇ VE DIŞ YIKAMA (SERVİS MİNİBÜSÜ)', 1100, WASH, 'Servis minibüsleri için iç dış yıkama'],
  ['DIŞ YIKAMA (HB,SEDAN,SW)', 450, WASH, 'Sadece dış yıkama (Hatchback, Sedan, Station Wagon)'],
  ['DIŞ YIKAMA (ARAZİ,XL SUV,PICK-UP)', 550, WASH, 'Arazi, XL SUV ve Pick-up araçlar için dış yıkama'],
  ['DIŞ YIKAMA (MİNİBÜS)', 700, WASH, 'Minibüsler için dış yıkama'],
  ['İÇ TEMİZLİK (HB,SEDAN,SW)', 500, WASH, 'İç temizlik (Hatchback, Sedan, Station Wagon)'],
  ['İÇ TEMİZLİK (ARAZİ,XL SUV,PICK-UP)', 500, WASH, 'Arazi, XL SUV ve Pick-up için iç temizlik'],
  ['İÇ TEMİZLİK (SERVİS MİNİBÜSÜ)', 500, WASH, 'Servis minibüsü için iç temizlik'],
  ['HIZLI CİLA', 500, WASH, 'Hızlı cila uygulaması'],
  ['VİP TEMİZLİK', 500, WASH, 'Detaylı VIP temizlik'],
  ['DETAYLI İÇ TEMİZLİK KUAFÖR', 500, WASH, 'Detaylı iç temizlik kuaför hizmeti'],
  ['MOTOR YIKAMA', 500, WASH, 'Motor yıkama ve temizleme'],
  ['KOLTUK YIKAMA', 500, WASH, 'Koltuk yıkama hizmeti'],
  ['KIL TEMİZLİĞİ', 1000, EXTRA, 'Araç içi kıl ve tüy temizliği'],
  ['FAR TEMİZLİĞİ (TEK)', 750, EXTRA, 'Tek far temizleme uygulaması'],
  ['FAR TEMİZLİĞİ (ÇİFT)', 1500, EXTRA, 'Çift far temizleme uygulaması'],
  ['ANTİFRİZ DEĞİŞİMİ', 1000, EXTRA, 'Antifriz değişimi ve kontrolü'],
  ['LASTİK TAMİRİ', 500, EXTRA, 'Lastik tamiri ve yama'],
  ['MOBİL LASTİK HİZMETİ', 1000, EXTRA, 'Yerinde mobil lastik hizmeti'],
  ['LASTİK DEĞİŞİMİ (13"-17")', 1000, EXTRA, '13 ila 17 inç jantlar arası lastik değişimi'],
  ['LASTİK DEĞİŞİMİ (18"-20")', 1200, EXTRA, '18 ila 20 inç jantlar arası lastik değişimi'],
  ['JANT DÜZELTME', 2500, EXTRA, 'Yamuk jant düzeltme işlemi'],
  ['LASTİK OTEL HİZMETİ', 1000, EXTRA, 'Mevsimlik lastik saklama oteli'],
  ['CAM FİLMİ 5 CAM', 6000, EXTRA, '5 cama güneş korumalı cam filmi uygulaması'],
  ['WAX PARLATMA', 2000, EXTRA, 'Hızlı cila ve wax parlatma'],
  ['SERAMİK KAPLAMA', 8000, EXTRA, 'Premium seramik kaplama uygulaması'],
  ['BOYA KORUMA', 6000, EXTRA, 'Pasta cila ve boya koruma'],
  ['KAPUT FİLMİ', 6000, EXTRA, 'Kaput koruma filmi kaplama'],
  ['KAPUT FİLM SÖKME', 1500, EXTRA, 'Eski kaput filmi sökme ve temizleme'],
  ['PPF ÖN GİYDİRME', 18000, EXTRA, 'PPF ön kısım koruma filmi giydirme'],
  ['PPF KAPLAMA', 50000, EXTRA, 'PPF komple araç koruma filmi kaplama'],
  ['BOYASIZ GÖÇÜK DÜZELTME', 10000, EXTRA, 'PDR boyasız göçük düzeltme işlemi'],
  ['ARIZA TESPİT', 1000, EXTRA, 'Bilgisayarlı OBD arıza tespit ve silme'],
  ['Paspas', 300, PRODUCT, 'Kauçuk veya halı paspas takımı'],
  ['Areon Oto Koku', 100, PRODUCT, 'Areon marka asma oto kokusu'],
  ['Areon Oto Hava Bombası', 250, PRODUCT, 'Areon oto kokusu sprey / hava bombası'],
  ['Antifirizli Cam Suyu', 1000, PRODUCT, 'Kışlık antifrizli konsantre cam suyu'],
  ['Silecek', 1000, PRODUCT, 'Muz veya silecek süpürgesi değişimi'],
];

/** The defaults; the cash book finds the first three by these exact names. */
export const DEFAULT_EXPENSE_CATEGORIES = [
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
] as const;
