// Row types of the business tables and the value sets stored in them. Column names are the
// database's; a column the database lets be null is typed with null.

export const SERVICE_STATUSES = ['waiting', 'in_progress', 'ready', 'completed'] as const;
/** waiting in the queue; being worked on; finished, waiting for pickup; delivered and paid. */
export type ServiceStatus = (typeof SERVICE_STATUSES)[number];

export const PAYMENT_TYPES = ['cash', 'card', 'eft', 'partial', 'subscription'] as const;
/** Service records never hold "partial"; account payments and expenses never hold "subscription". */
export type PaymentType = (typeof PAYMENT_TYPES)[number];

export const SAFE_BOXES = ['cash', 'card', 'eft', 'cep'] as const;
/** "cep" is money held outside the three safes; its balance is not tracked. */
export type SafeBox = (typeof SAFE_BOXES)[number];

export const USER_ROLES = ['admin', 'worker'] as const;
export type UserRole = (typeof USER_ROLES)[number];

/** The user metadata of a sign-in account, as the app reads it; access rules never rely on it. */
export interface AuthUserMetadata {
  business_id?: string;
  role?: UserRole;
  /** Display name. */
  name?: string;
}

export const WORKER_SHARE_TYPES = ['percent', 'fixed'] as const;
export type WorkerShareType = (typeof WORKER_SHARE_TYPES)[number];

/** The detector's own source names pass through as they come ("easyocr", "vormi37", …). */
export type DetectionSource = 'web_detection' | 'corrected' | 'manual' | (string & {});

export const LABEL_QUALITIES = ['confirmed', 'corrected', 'manual'] as const;
export type LabelQuality = (typeof LABEL_QUALITIES)[number];

export const WHATSAPP_STATUSES = ['connected', 'connecting', 'disconnected'] as const;
export type WhatsAppStatus = (typeof WHATSAPP_STATUSES)[number];

export interface Business {
  id: string;
  name: string | null;
  google_place_id: string | null;
  whatsapp_number: string | null;
  logo_url: string | null;
  bill_status: boolean | null;
  whatsapp_status: WhatsAppStatus | null;
  whatsapp_qr: string | null;
  created_at: string;
}

export interface Customer {
  id: string;
  business_id: string;
  phone: string | null;
  name: string | null;
  created_at: string;
}

export interface Vehicle {
  id: string;
  customer_id: string;
  plate: string;
  brand: string | null;
  model: string | null;
  color: string | null;
  year_est: string | null;
  detection_source: DetectionSource | null;
  detection_confidence: number | null;
  original_detection: Record<string, unknown> | null;
  created_at: string;
}

/** A worker of a business (a `profiles` row), not a sign-in account. */
export interface Worker {
  id: string;
  business_id: string;
  role: 'worker';
  full_name: string;
  phone: string | null;
  active: boolean;
  created_at: string;
  monthly_salary: number | null;
  daily_wage: number | null;
}

export interface ServicePackage {
  id: string;
  business_id: string;
  name: string;
  price: number | null;
  description: string | null;
  worker_share_type: WorkerShareType | null;
  worker_share_value: number | null;
  sort_order: number | null;
  created_at: string;
}

export interface SubscriptionAccount {
  id: string;
  business_id: string;
  name: string;
  phone: string | null;
  created_at: string;
}

/** A whole `service_records` row; the shape the queue reads is `ServiceRecord` in serviceRecords.ts. */
export interface ServiceRecordRow {
  id: string;
  business_id: string;
  vehicle_id: string | null;
  customer_id: string | null;
  worker_id: string | null;
  wash_type: string | null;
  payment_type: PaymentType | null;
  payment_amount: number | null;
  started_at: string | null;
  completed_at: string | null;
  status: ServiceStatus;
  arrival_photo_url: string | null;
  arrival_photo_worker_name: string | null;
  photo_url: string | null;
  photo_worker_name: string | null;
  worker_share_amount: number | null;
  subscription_account_id: string | null;
  notes: string | null;
  queue_order: number;
  created_at: string;
}

export interface SubscriptionPayment {
  id: string;
  business_id: string;
  account_id: string | null;
  amount: number | null;
  payment_type: Exclude<PaymentType, 'subscription'>;
  notes: string | null;
  created_at: string;
}

export interface ExpenseCategory {
  id: string;
  business_id: string;
  name: string;
  is_default: boolean;
  created_at: string;
}

export interface Expense {
  id: string;
  business_id: string;
  category_id: string | null;
  amount: number | null;
  payment_type: Exclude<PaymentType, 'subscription'>;
  cash_part: number | null;
  card_part: number | null;
  eft_part: number | null;
  notes: string | null;
  expense_date: string | null;
  created_at: string;
}

export interface VirmanTransfer {
  id: string;
  business_id: string;
  from_box: SafeBox;
  to_box: SafeBox;
  amount: number | null;
  notes: string | null;
  transfer_date: string;
  created_at: string;
}

export interface CustomerReview {
  id: string;
  customer_id: string | null;
  business_id: string;
  reviewed: boolean;
  review_sent_at: string | null;
  reviewed_at: string | null;
  /** Stars of the in-app review, 1 to 5. */
  rating: number | null;
  /** Where the review came from. */
  source: string | null;
  created_at: string;
}

/** A labelled vehicle photo (`model_training_dataset` row). */
export interface TrainingDatasetEntry {
  id: string;
  business_id: string;
  photo_url: string;
  plate: string | null;
  brand: string | null;
  model_name: string | null;
  year_estimate: string | null;
  detection_source: DetectionSource | null;
  detection_confidence: number | null;
  original_detection: Record<string, unknown> | null;
  label_quality: LabelQuality | null;
  usable_for_training: boolean;
  view_angle: string;
  photo_taken_by: string | null;
  created_at: string;
}
