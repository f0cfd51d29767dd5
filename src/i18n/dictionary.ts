// The five languages of the app and the keyed texts of the shell, the sign-in screen and the few
// screen labels that follow the chosen language. Everything else on screen is fixed Turkish.

export const LANGUAGE_CODES = ['tr', 'ka', 'en', 'es', 'ru'] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

export interface Language {
  code: LanguageCode;
  /** The language's own name, as the selector lists it. */
  name: string;
  /** Country code of the flag picture. */
  flag: string;
}

/** In the order the selector lists them. */
export const languages: readonly Language[] = [
  { code: 'tr', name: 'Türkçe', flag: 'tr' },
  { code: 'ka', name: 'ქართული', flag: 'ge' },
  { code: 'en', name: 'English', flag: 'gb' },
  { code: 'es', name: 'Español', flag: 'es' },
  { code: 'ru', name: 'Русский', flag: 'ru' },
];

type Texts = readonly [tr: string, ka: string, en: string, es: string, ru: string];

// One row per key, texts in the order of LANGUAGE_CODES.
const translated = {
  // general
  save: ['Kaydet', 'შენახვა', 'Save', 'Guardar', 'Сохранить'],
  cancel: ['İptal', 'გაუქმება', 'Cancel', 'Cancelar', 'Отмена'],
  delete: ['Sil', 'წაშლა', 'Delete', 'Eliminar', 'Удалить'],
  edit: ['Düzenle', 'რედაქტირება', 'Edit', 'Editar', 'Редактировать'],
  update: ['Güncelle', 'განახლება', 'Update', 'Actualizar', 'Обновить'],
  back: ['Geri Dön', 'უკან დაბრუნება', 'Go Back', 'Volver', 'Назад'],
  confirm: ['Onayla', 'დადასტურება', 'Confirm', 'Confirmar', 'Подтвердить'],
  yes: ['Evet', 'დიახ', 'Yes', 'Sí', 'Да'],
  no: ['Hayır', 'არა', 'No', 'No', 'Нет'],
  close: ['Kapat', 'დახურვა', 'Close', 'Cerrar', 'Закрыть'],
  logout: ['Çıkış Yap', 'გასვლა', 'Log Out', 'Cerrar Sesión', 'Выйти'],
  loading: ['Yükleniyor...', 'იტვირთება...', 'Loading...', 'Cargando...', 'Загрузка...'],
  success: ['Başarılı', 'წარმატებით', 'Success', 'Éxito', 'Успешно'],
  error: ['Hata', 'შეცდომა', 'Error', 'Error', 'Ошибка'],
  warning: ['Uyarı', 'გაფრთხილება', 'Warning', 'Advertencia', 'Предупреждение'],
  info: ['Bilgi', 'ინფორმაცია', 'Info', 'Información', 'Информация'],
  all: ['Tümü', 'ყველა', 'All', 'Todos', 'Все'],
  search: ['Ara', 'ძიება', 'Search', 'Buscar', 'Поиск'],
  // navigation
  new_entry: ['Yeni Giriş', 'ახალი რეგისტრაცია', 'New Entry', 'Nueva Entrada', 'Новая Запись'],
  dashboard: ['Ana Sayfa', 'მთავარი', 'Dashboard', 'Inicio', 'Главная'],
  vehicles: ['Araçlar', 'მანქანები', 'Vehicles', 'Vehículos', 'Машины'],
  active_queue: ['Aktif Sırası', 'აქტიური რიგი', 'Active Queue', 'Cola Activa', 'Активная Очередь'],
  cashbook: ['Kasa Defteri', 'სალარო წიგნი', 'Cashbook', 'Libro de Caja', 'Кассовая Книга'],
  workers: ['Çalışanlar', 'თანამშრომლები', 'Workers', 'Trabajadores', 'Сотрудники'],
  packages: ['Paketler', 'პაკეტები', 'Packages', 'Paquetes', 'Пакеты'],
  subscriptions: ['Abonmanlar', 'აბონემენტები', 'Subscriptions', 'Suscripciones', 'Абонементы'],
  reviews: ['Değerlendirmeler', 'შეფასებები', 'Reviews', 'Reseñas', 'Отзывы'],
  settings: ['Ayarlar', 'პარამეტრები', 'Settings', 'Ajustes', 'Настройки'],
  // states
  waiting: ['Sıradaki', 'რიგშია', 'Waiting', 'En Espera', 'В очереди'],
  in_progress: ['İşlemde', 'მუშავდება', 'In Progress', 'En Proceso', 'В процессе'],
  ready: ['Hazır', 'მზადაა', 'Ready', 'Listo', 'Готово'],
  completed: ['Ödendi', 'გადახდილია', 'Paid', 'Pagado', 'Оплачено'],
  active: ['Aktif', 'აქტიური', 'Active', 'Activo', 'Активно'],
  passive: ['Pasif', 'პასიური', 'Passive', 'Pasivo', 'Неактивно'],
  // sign-in
  select_role_title: [
    'Giriş Yöntemi Seçin',
    'აირჩიეთ შესვლის მეთოდი',
    'Select Login Role',
    'Seleccione Método de Entrada',
    'Выберите способ входа',
  ],
  select_role_desc: [
    'Sisteme erişmek için rolünüzü seçerek devam edin.',
    'სისტემაში შესასვლელად აირჩიეთ თქვენი როლი.',
    'Select your role to access the system.',
    'Elija su rol para acceder al sistema.',
    'Выберите вашу роль для входа в систему.',
  ],
  admin_login: [
    'Yönetici Girişi',
    'ადმინისტრატორის შესვლა',
    'Admin Login',
    'Acceso Administrador',
    'Вход для Администратора',
  ],
  admin_desc: [
    'Finansal ciro ve idari ayarlara erişim',
    'წვდომა ფინანსურ ბრუნვასა და პარამეტრებზე',
    'Financial turnover and managerial settings access',
    'Acceso a facturación financiera y ajustes',
    'Доступ к финансовому обороту и настройкам',
  ],
  worker_login: ['Personel Girişi', 'პერსონალის შესვლა', 'Staff Login', 'Acceso Personal', 'Вход для Персонала'],
  worker_desc: [
    'Araç giriş, sıradaki işler ve tamamlama',
    'მანქანის მიღება, რიგის მართვა და დასრულება',
    'Vehicle entry, queue tasks, and completion',
    'Entrada de vehículos, cola y tareas',
    'Запись машин, очередь и выполнение работ',
  ],
  back_to_roles: [
    '← Rol Seçimine Geri Dön',
    '← როლის არჩევაში დაბრუნება',
    '← Back to Role Selection',
    '← Volver a Selección de Rol',
    '← Назад к выбору роли',
  ],
  admin_credentials_desc: [
    'Devam etmek için telefon numaranızı ve giriş şifrenizi girin.',
    'გასაგრძელებლად შეიყვანეთ ტელეფონის ნომერი და პაროლი.',
    'Enter your phone number and admin password to continue.',
    'Ingrese su número de teléfono y contraseña.',
    'Введите ваш номер телефона и пароль администратора.',
  ],
  worker_credentials_desc: [
    'Devam etmek için telefon numaranızı ve personel şifrenizi girin.',
    'გასაგრძელებლად შეიყვანეთ ტელეფონის ნომერი და პერსონალის პაროლი.',
    'Enter your phone number and staff password to continue.',
    'Ingrese su teléfono y contraseña de personal.',
    'Введите ваш номер телефона и пароль персонала.',
  ],
  phone_placeholder: [
    'Telefon Numarası (Örn: 05551112233)',
    'ტელეფონის ნომერი (მაგ: 05551112233)',
    'Phone Number (e.g. 05551112233)',
    'Número de Teléfono',
    'Номер телефона',
  ],
  admin_password_placeholder: ['Giriş Şifresi', 'პაროლი', 'Login Password', 'Contraseña de Acceso', 'Пароль для входа'],
  worker_password_placeholder: [
    'Personel Giriş Şifresi',
    'პერსონალის პაროლი',
    'Staff Login Password',
    'Contraseña de Personal',
    'Пароль персонала',
  ],
  login_submit: [
    'Doğrula ve Giriş Yap',
    'დადასტურება და შესვლა',
    'Authenticate & Log In',
    'Autenticar y Entrar',
    'Войти в систему',
  ],
  login_failed: ['Giriş Başarısız', 'შესვლა ვერ მოხერხდა', 'Login Failed', 'Error de Acceso', 'Ошибка входа'],
  login_error_fields: [
    'Lütfen telefon numarası ve şifrenizi giriniz.',
    'გთხოვთ, შეიყვანოთ ტელეფონის ნომერი და პაროლი.',
    'Please enter your phone number and password.',
    'Ingrese su número de teléfono y contraseña.',
    'Введите номер телефона и пароль.',
  ],
  // dashboard
  total: ['Toplam', 'ჯამი', 'Total', 'Total', 'Итого'],
  cashbox_status: ['Kasa Durumu', 'სალაროს მდგომარეობა', 'Cash Status', 'Estado de Caja', 'Состояние Кассы'],
  vehicles_count_unit: ['araç', 'მანქანა', 'vehicles', 'vehículos', 'машин'],
  new_vehicle_entry: [
    'Yeni Araç Girişi',
    'ახალი მანქანის რეგისტრაცია',
    'New Vehicle Entry',
    'Nueva Entrada de Vehículo',
    'Новая запись машины',
  ],
  cashbook_ledgers: [
    'Kasa ve Cari Defterler',
    'სალარო და ანგარიშები',
    'Cashbook & Ledgers',
    'Caja y Cuentas',
    'Касса и счета',
  ],
  admin_panel: [
    'Yönetim Paneli',
    'ადმინისტრირების პანელი',
    'Admin Panel',
    'Panel de Administración',
    'Панель управления',
  ],
  workers_mgmt: [
    'Personel Yönetimi',
    'პერსონალის მართვა',
    'Staff Management',
    'Gestión de Personal',
    'Управление персоналом',
  ],
  // record fields
  plate: ['Plaka', 'სანომრე ნიშანი', 'Plate', 'Matrícula', 'Номер'],
  brand: ['Marka', 'მარკა', 'Brand', 'Marca', 'Марка'],
  model: ['Model', 'მოდელი', 'Model', 'Modelo', 'Модель'],
  color: ['Renk', 'ფერი', 'Color', 'Color', 'Цвет'],
  notes: ['Notlar', 'შენიშვნები', 'Notes', 'Notas', 'Заметки'],
  phone: ['Telefon', 'ტელეფონი', 'Phone', 'Teléfono', 'Телефон'],
  customer: ['Müşteri', 'მომხმარებელი', 'Customer', 'Cliente', 'Клиент'],
  worker: ['Usta', 'ხელოსანი', 'Worker', 'Trabajador', 'Мастер'],
  service: ['Hizmet', 'მომსახურება', 'Service', 'Servicio', 'Услуга'],
  amount: ['Tutar', 'თანხა', 'Amount', 'Importe', 'Сумма'],
  price: ['Fiyat', 'ფასი', 'Price', 'Precio', 'Цена'],
  wage: ['Yevmiye', 'დღიური ანაზღაურება', 'Daily Wage', 'Jornal', 'Дневная оплата'],
  salary: ['Maaş', 'ხელფასი', 'Salary', 'Salario', 'Зарплата'],
  payment_type: ['Ödeme Türü', 'გადახდის ტიპი', 'Payment Type', 'Tipo de Pago', 'Способ оплаты'],
  status: ['Durum', 'სტატუსი', 'Status', 'Estado', 'Статус'],
  date: ['Tarih', 'თარიღი', 'Date', 'Fecha', 'Дата'],
  // payment
  cash: ['Nakit', 'ნაღდი', 'Cash', 'Efectivo', 'Наличные'],
  card: ['Kart', 'ბარათი', 'Card', 'Tarjeta', 'Карта'],
  eft: ['EFT / Havale', 'საბანკო გადარიცხვა', 'Bank Transfer', 'Transferencia', 'Банковский перевод'],
  cep: ['Cep', 'სალაროს გარეთ', 'Off the Safes', 'Fuera de Caja', 'Вне кассы'],
  partial_payment: ['Parçalı Ödeme', 'ნაწილობრივი გადახდა', 'Split Payment', 'Pago Dividido', 'Раздельная оплата'],
  deduct_from_sub: [
    'Cari Hesaba Yaz',
    'ანგარიშზე ჩაწერა',
    'Charge to Account',
    'Cargar a la Cuenta',
    'Записать на счёт',
  ],
  // queue
  next_vehicles: ['Sıradaki Araçlar', 'შემდეგი მანქანები', 'Next Vehicles', 'Próximos Vehículos', 'Следующие машины'],
  no_vehicles: ['Araç bulunamadı', 'მანქანები არ არის', 'No vehicles', 'No hay vehículos', 'Нет машин'],
  waiting_time: ['Bekleme Süresi', 'ლოდინის დრო', 'Waiting Time', 'Tiempo de Espera', 'Время ожидания'],
  start_action: ['Başlat', 'დაწყება', 'Start', 'Iniciar', 'Начать'],
  complete_action: ['Tamamla', 'დასრულება', 'Complete', 'Completar', 'Завершить'],
  deliver_action: ['Teslim Et', 'ჩაბარება', 'Deliver', 'Entregar', 'Выдать'],
  edit_action: ['Düzenle', 'რედაქტირება', 'Edit', 'Editar', 'Изменить'],
  // cash book
  current_cash: ['Mevcut Kasa', 'მიმდინარე ბალანსი', 'Current Cash', 'Caja Actual', 'Текущий Баланс'],
  incomes: ['Gelirler', 'შემოსავლები', 'Incomes', 'Ingresos', 'Доходы'],
  expenses: ['Giderler', 'გასავლები', 'Expenses', 'Gastos', 'Расходы'],
  new_transfer: ['Yeni Virman', 'ახალი გადატანა', 'New Transfer', 'Nueva Transferencia', 'Новый перевод'],
  source_safe: ['Kaynak Kasa', 'საწყისი სალარო', 'Source Safe', 'Caja de Origen', 'Касса-источник'],
  target_safe: ['Hedef Kasa', 'მიმღები სალარო', 'Target Safe', 'Caja de Destino', 'Касса-получатель'],
  execute_transfer: [
    'Virmanı Gerçekleştir',
    'გადატანის შესრულება',
    'Execute Transfer',
    'Realizar Transferencia',
    'Выполнить перевод',
  ],
  transfer_actions_7_days: [
    'Son 7 Günün Virman İşlemleri',
    'ბოლო 7 დღის გადატანები',
    'Transfers of the Last 7 Days',
    'Transferencias de los Últimos 7 Días',
    'Переводы за последние 7 дней',
  ],
  no_transfers_found: [
    'Virman işlemi bulunamadı',
    'გადატანები ვერ მოიძებნა',
    'No transfers found',
    'No se encontraron transferencias',
    'Переводы не найдены',
  ],
  no_transfer_notes: ['Açıklama yok', 'შენიშვნა არ არის', 'No notes', 'Sin notas', 'Без примечаний'],
} satisfies Record<string, Texts>;

// Keys that only Turkish holds; every other language shows these Turkish texts.
const turkishOnly = {
  monthly_end_safe_history: 'Ay Sonu Kasa Geçmişi',
  tire_hotel: 'Lastik Otel',
  tire_hotel_service: 'Lastik Otel Hizmeti',
  tire_brand: 'Lastik Markası',
  tire_size: 'Lastik Ebadı',
  tire_season: 'Sezon',
  tire_year: 'Üretim Yılı',
  tire_shelf_no: 'Raf No',
  tire_delivery_period: 'Teslim Süresi',
  tire_summer: 'Yaz',
  tire_winter: 'Kış',
  terminate: 'Sonlandır',
} satisfies Record<string, string>;

export type TranslationKey = keyof typeof translated | keyof typeof turkishOnly;

/** For each language, the texts it holds by key. */
export const i18nData: Record<LanguageCode, Partial<Record<TranslationKey, string>>> = Object.fromEntries(
  LANGUAGE_CODES.map((code, index) => {
    const texts: Partial<Record<TranslationKey, string>> = {};
    for (const [key, row] of Object.entries(translated) as [TranslationKey, Texts][]) texts[key] = row[index];
    if (code === 'tr') Object.assign(texts, turkishOnly);
    return [code, texts];
  }),
) as Record<LanguageCode, Partial<Record<TranslationKey, string>>>;

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (LANGUAGE_CODES as readonly string[]).includes(value);
}
