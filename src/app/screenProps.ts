// The screen contract: what the shell hands each route's screen. Screens meet the shell only
// through these inputs and callbacks.
import type { ServiceRecordRow, ServiceStatus, Worker } from '../backend/types';
import type { CurrentUser, DeliverySummary, IntakeRecord, NavParams, ScreenRoute, ServiceRecord } from './types';

/**
 * Allows a promise so that an asynchronous handler fits too, such as the shell's onWorkersBack. A
 * screen may call it without awaiting the result.
 */
type Callback = () => void | Promise<void>;

export interface DashboardScreenProps {
  /**
   * Optional because the shell's empty business data has no id, so a screen can be mounted before
   * or without a loaded business.
   */
  businessId?: string;
  businessName: string;
  businessLogo?: string | null;
  currentUser: CurrentUser;
  onNavigate: (route: ScreenRoute, params?: NavParams) => void;
}

export interface VehicleDetectionScreenProps {
  businessId?: string;
  currentUser: CurrentUser;
  onSaveRecord: (record: IntakeRecord) => void;
  onBack: Callback;
}

export interface ServiceSelectionScreenProps {
  businessId?: string;
  businessName: string;
  businessLogo?: string | null;
  /**
   * Required, unlike billStatus in the business data: the route switch has already turned an
   * absent value into true, so the screen needs no default of its own.
   */
  businessBillStatus: boolean;
  activeRecord: IntakeRecord | null;
  workers: Worker[];
  /** Given the created record; its status picks the queue tab. */
  onSaveService: (record?: (Partial<ServiceRecordRow> & { status?: ServiceStatus | null }) | null) => void;
  onBack: Callback;
}

export interface ActiveWashesScreenProps {
  businessId?: string;
  businessName: string;
  businessLogo?: string | null;
  businessBillStatus: boolean;
  googlePlaceId?: string | null;
  /** Read once, when the queue opens. */
  initialTab: ServiceStatus;
  currentUser: CurrentUser;
  onSelectRecord: (record: ServiceRecord) => void;
  onEditRecord: (record: ServiceRecord) => void;
  onBack: Callback;
}

export interface EditWashScreenProps {
  businessId?: string;
  businessName: string;
  businessLogo?: string | null;
  businessBillStatus: boolean;
  /**
   * Null is part of the type because the shell's record slot can be empty; a screen has to handle
   * it before reading fields.
   */
  serviceRecord: ServiceRecord | null;
  currentUser: CurrentUser;
  /** Also called after a save and after a cancellation. */
  onBack: Callback;
}

export interface WashCompleteScreenProps {
  businessId?: string;
  businessLogo?: string | null;
  serviceRecord: ServiceRecord | null;
  currentUser: CurrentUser;
  onComplete: Callback;
  onBack: Callback;
}

export interface DeliverVehicleScreenProps {
  serviceRecord: ServiceRecord | null;
  onDeliverComplete: (summary: DeliverySummary) => void;
  onBack: Callback;
}

export interface SurveyScreenProps {
  businessId?: string;
  businessName: string;
  businessLogo?: string | null;
  googlePlaceId?: string | null;
  /**
   * The summary handed over by onDeliverComplete, not the service record. It carries the customer
   * and vehicle texts but no status.
   */
  activeRecord: DeliverySummary | null;
  onFinish: Callback;
}

/** The owner's master-data and finance screens. */
export interface BusinessScreenProps {
  businessId?: string;
  onBack: Callback;
}

/**
 * These five names share one shape, so a field added to BusinessScreenProps becomes part of each
 * of them. Give a screen its own interface if its needs differ.
 */
export type ServicePackagesScreenProps = BusinessScreenProps;
export type WorkerManagementScreenProps = BusinessScreenProps;
export type SubscriptionAccountsScreenProps = BusinessScreenProps;
export type CashBookScreenProps = BusinessScreenProps;
export type WhatsAppMgmtScreenProps = BusinessScreenProps;
