// State the shell holds for the whole session and hands to the screens.
import type { ServiceRecord } from '../backend/serviceRecords';
import type { ServiceStatus, UserRole, Worker } from '../backend/types';

export type { ServiceRecord };

/** The signed-in user. Field order matters: it is the order of the stored session record. */
export interface CurrentUser {
  role: UserRole;
  name?: string;
  businessId?: string;
  businessName?: string;
}

/** The user's business as the shell holds it. */
export interface BusinessData {
  businessId?: string;
  businessName: string;
  businessLogo?: string | null;
  googlePlaceId?: string | null;
  /** Receipts on; absent counts as on. */
  billStatus?: boolean;
  workers: Worker[];
}

export const EMPTY_BUSINESS_DATA: BusinessData = { businessName: '', workers: [] };

export const SCREEN_ROUTES = [
  'DASHBOARD',
  'DETECTION',
  'SERVICE_SELECTION',
  'ACTIVE_QUEUE',
  'EDIT_WASH',
  'WASH_COMPLETE',
  'DELIVER_VEHICLE',
  'SURVEY',
  'SERVICE_PACKAGES_MGMT',
  'WORKER_MGMT',
  'SUBSCRIPTION_MGMT',
  'CASH_BOOK',
  'WHATSAPP_MGMT',
] as const;
export type ScreenRoute = (typeof SCREEN_ROUTES)[number];

export interface NavParams {
  /** The queue tab to open. */
  tab?: ServiceStatus;
}

/** What intake hands to service selection. */
export interface IntakeRecord {
  customerId: string;
  customerName: string;
  customerPhone: string;
  vehicleId: string;
  plate: string;
  brand: string;
  model: string;
  color: string;
  year: string;
  photoUrl: string | null;
  photoTakenBy: string | null;
  subscriptionAccountId: string | null;
}

/** What delivery hands to the review request. */
export interface DeliverySummary {
  serviceId: string;
  customerId: string;
  customerName: string;
  customerPhone: string;
  plate: string;
  brand: string;
  model: string;
}

/** The one record handed along the vehicle workflow. */
export type ActiveRecord = IntakeRecord | ServiceRecord | DeliverySummary | null;
