// Mounts the screen of the current route with its inputs and callbacks (the screen contract).
import type { ReactElement } from 'react';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { ServicePackagesScreen } from '../screens/admin/ServicePackagesScreen';
import { WhatsAppMgmtScreen } from '../screens/admin/WhatsAppMgmtScreen';
import { WorkerManagementScreen } from '../screens/admin/WorkerManagementScreen';
import { CashBookScreen } from '../screens/finance/CashBookScreen';
import { SubscriptionAccountsScreen } from '../screens/finance/SubscriptionAccountsScreen';
import { ActiveWashesScreen } from '../screens/workflow/ActiveWashesScreen';
import { DeliverVehicleScreen } from '../screens/workflow/DeliverVehicleScreen';
import { EditWashScreen } from '../screens/workflow/EditWashScreen';
import { ServiceSelectionScreen } from '../screens/workflow/ServiceSelectionScreen';
import { SurveyScreen } from '../screens/workflow/SurveyScreen';
import { VehicleDetectionScreen } from '../screens/workflow/VehicleDetectionScreen';
import { WashCompleteScreen } from '../screens/workflow/WashCompleteScreen';
import type { DashboardScreenProps, ServiceSelectionScreenProps } from './screenProps';
import type {
  ActiveRecord,
  BusinessData,
  CurrentUser,
  DeliverySummary,
  IntakeRecord,
  NavParams,
  ScreenRoute,
  ServiceRecord,
} from './types';

/** What the shell gives the route switch: its state and the callbacks that change it. */
export interface ShellContext {
  /**
   * Typed as a plain string, not ScreenRoute, so a value outside the known routes compiles and
   * ends in the default branch of renderRoute.
   */
  route: string;
  currentUser: CurrentUser;
  businessData: BusinessData;
  /**
   * Only the ACTIVE_QUEUE branch reads this, and only its tab. With null, or without a tab, the
   * queue opens on 'in_progress'.
   */
  navParams: NavParams | null;
  /**
   * One slot for three record shapes or null. Nothing in it tells at run time which shape it
   * holds; renderRoute picks the type by the route.
   */
  activeRecord: ActiveRecord;
  onNavigate: (route: ScreenRoute, params?: NavParams) => void;
  /** Sets the route alone, for the dashboard shown in place of an unknown route. */
  setRoute: (route: ScreenRoute) => void;
  onSaveRecord: (record: IntakeRecord) => void;
  /**
   * The type is taken from the screen's own props, so a change to that callback is checked here as
   * well.
   */
  onSaveService: ServiceSelectionScreenProps['onSaveService'];
  onSelectRecord: (record: ServiceRecord) => void;
  onEditRecord: (record: ServiceRecord) => void;
  onComplete: () => void;
  onDeliverComplete: (summary: DeliverySummary) => void;
  onFinish: () => void;
  /**
   * Returns a promise, unlike the plain route changes made by back(), because leaving the workers
   * screen also involves loading the workers again.
   */
  onWorkersBack: () => Promise<void>;
}

/**
 * Maps the route to one element and passes down values taken from ctx. It calls no hooks and keeps
 * no state, so it may take a different branch on each render.
 */
export function renderRoute(ctx: ShellContext): ReactElement {
  const { businessData: b, currentUser, activeRecord } = ctx;
  // The keys match the prop names of the screens, which lets the branches spread the object.
  // Screens that need only the id get businessId by itself.
  const business = { businessId: b.businessId, businessName: b.businessName, businessLogo: b.businessLogo };
  // Only an explicit false turns receipts off. An undefined billStatus, as in EMPTY_BUSINESS_DATA,
  // gives true.
  const businessBillStatus = b.billStatus !== false;
  // Returns a handler instead of changing the route at once; calling setRoute here directly would
  // change state during rendering. It passes no navigation parameters, so the handler itself does
  // not choose a queue tab.
  const back = (route: ScreenRoute) => () => ctx.setRoute(route);
  // The callbacks that enter each route set the record it reads, so the casts hold.
  const serviceRecord = activeRecord as ServiceRecord | null;
  // The handler is a parameter because two branches show the dashboard with different navigation:
  // the known route passes parameters on, the fallback drops them.
  const dashboard = (onNavigate: DashboardScreenProps['onNavigate']) => (
    <DashboardScreen {...business} currentUser={currentUser} onNavigate={onNavigate} />
  );

  switch (ctx.route) {
    case 'DASHBOARD':
      return dashboard(ctx.onNavigate);
    case 'DETECTION':
      return (
        <VehicleDetectionScreen
          businessId={b.businessId}
          currentUser={currentUser}
          onSaveRecord={ctx.onSaveRecord}
          onBack={back('DASHBOARD')}
        />
      );
    case 'SERVICE_SELECTION':
      return (
        <ServiceSelectionScreen
          {...business}
          businessBillStatus={businessBillStatus}
          activeRecord={activeRecord as IntakeRecord | null}
          workers={b.workers}
          onSaveService={ctx.onSaveService}
          onBack={back('DETECTION')}
        />
      );
    // The three workflow screens that take a service record return here through
    // back('ACTIVE_QUEUE'). The tab is then read from navParams again, so parameters still held
    // there reopen the queue on the same tab.
    case 'ACTIVE_QUEUE':
      return (
        <ActiveWashesScreen
          {...business}
          businessBillStatus={businessBillStatus}
          googlePlaceId={b.googlePlaceId}
          initialTab={ctx.navParams?.tab ?? 'in_progress'}
          currentUser={currentUser}
          onSelectRecord={ctx.onSelectRecord}
          onEditRecord={ctx.onEditRecord}
          onBack={back('DASHBOARD')}
        />
      );
    case 'EDIT_WASH':
      return (
        <EditWashScreen
          {...business}
          businessBillStatus={businessBillStatus}
          serviceRecord={serviceRecord}
          currentUser={currentUser}
          onBack={back('ACTIVE_QUEUE')}
        />
      );
    case 'WASH_COMPLETE':
      return (
        <WashCompleteScreen
          businessId={b.businessId}
          businessLogo={b.businessLogo}
          serviceRecord={serviceRecord}
          currentUser={currentUser}
          onComplete={ctx.onComplete}
          onBack={back('ACTIVE_QUEUE')}
        />
      );
    case 'DELIVER_VEHICLE':
      return (
        <DeliverVehicleScreen
          serviceRecord={serviceRecord}
          onDeliverComplete={ctx.onDeliverComplete}
          onBack={back('ACTIVE_QUEUE')}
        />
      );
    // The survey gets no onBack: onFinish is the one way out that the switch gives it.
    case 'SURVEY':
      return (
        <SurveyScreen
          {...business}
          googlePlaceId={b.googlePlaceId}
          activeRecord={activeRecord as DeliverySummary | null}
          onFinish={ctx.onFinish}
        />
      );
    case 'SERVICE_PACKAGES_MGMT':
      return <ServicePackagesScreen businessId={b.businessId} onBack={back('DASHBOARD')} />;
    // Does not use back('DASHBOARD') like the other management screens. A bare route change would
    // leave service selection with the worker list loaded earlier.
    case 'WORKER_MGMT':
      return <WorkerManagementScreen businessId={b.businessId} onBack={ctx.onWorkersBack} />;
    case 'SUBSCRIPTION_MGMT':
      return <SubscriptionAccountsScreen businessId={b.businessId} onBack={back('DASHBOARD')} />;
    case 'CASH_BOOK':
      return <CashBookScreen businessId={b.businessId} onBack={back('DASHBOARD')} />;
    case 'WHATSAPP_MGMT':
      return <WhatsAppMgmtScreen businessId={b.businessId} onBack={back('DASHBOARD')} />;
    // Reached by a route string that matches no case. The wrapper forwards the route and ignores a
    // second argument, so a call with 'ACTIVE_QUEUE' and { tab: 'ready' } sets the route without
    // asking for that tab.
    default:
      return dashboard((route) => ctx.setRoute(route));
  }
}
