/*
 * Ties page names to the classes behind them, and menu positions to page names. `Navigation` knows
 * only names: for each entry it puts on the stack, its callback comes to `buildPage`, which finds
 * the class and constructs it with the shared services and the entry's parameters. The list at the
 * end is addressed by position, so inserting a row in the middle would shift the indexes held in
 * `menuEntries`. As this module imports the page classes, a lint rule keeps pages and components
 * from importing it back.
 */
import { Calendar } from '@/pages/calendar/calendar';
import { CrmAnalysis } from '@/pages/crmanalysis/crm-analysis';
import { Home } from '@/pages/home/home';
import { MessageDetails } from '@/pages/inbox/message-details';
import { Messages } from '@/pages/inbox/messages';
import { Login } from '@/pages/login/login';
import { Maintainance } from '@/pages/maintainance/maintainance';
import { MyList } from '@/pages/mylist/my-list';
import { MyLocation } from '@/pages/mylocation/my-location';
import { MyProfile } from '@/pages/myprofile/my-profile';
import { OfficeWork } from '@/pages/officework/office-work';
import { AccountLocation } from '@/pages/reports/account-location';
import { PlannedVisit } from '@/pages/reports/planned-visit';
import { Reports } from '@/pages/reports/reports';
import { SupportVisits } from '@/pages/reports/support-visits';
import { TerritoryAccounts } from '@/pages/reports/territory-accounts';
import { TerritoryVisits } from '@/pages/reports/territory-visits';
import { SalesAnalysis } from '@/pages/salesanalysis/sales-analysis';
import { TaskDetails } from '@/pages/task/task-details';
import { Tasks } from '@/pages/task/tasks';
import { Team } from '@/pages/team/team';
import { TeamLocations } from '@/pages/team/team-locations';
import { TeamLocationsA } from '@/pages/team/team-locations-a';
import { WorkingHours } from '@/pages/team/working-hours';
import { ActualVisit } from '@/pages/visit/actual-visit';
import { Clarification } from '@/pages/visit/clarification';
import { PlannedVisits } from '@/pages/visit/planned-visits';
import { VisitDetails } from '@/pages/visit/visit-details';
import type { PageHooks, PageName, PageParams, PlainPageName } from './navigation';
import type { Services } from './page-services';

/**
 * What `buildPage` relies on: a constructor taking the services first and the parameters second,
 * and the enter and leave hooks on the instance. A constructor that takes fewer arguments also
 * fits.
 */
type PageClass<Params> = new (app: Services, params: Params) => PageHooks;

/**
 * Each key must equal a `PageName`, as the shorthand takes it from the class name. `satisfies`
 * makes the compiler reject a missing or unknown name, while each class keeps its own type. A new
 * page therefore needs its name in `navigation.ts`, its class here and its template in
 * `page-templates.ts`.
 */
export const pageClasses = {
  AccountLocation,
  ActualVisit,
  Calendar,
  Clarification,
  CrmAnalysis,
  Home,
  Login,
  Maintainance,
  MessageDetails,
  Messages,
  MyList,
  MyLocation,
  MyProfile,
  OfficeWork,
  PlannedVisit,
  PlannedVisits,
  Reports,
  SalesAnalysis,
  SupportVisits,
  TaskDetails,
  Tasks,
  Team,
  TeamLocations,
  TeamLocationsA,
  TerritoryAccounts,
  TerritoryVisits,
  VisitDetails,
  WorkingHours,
} satisfies {
  /**
   * A page listed in `PageParams` is checked against its own parameters, as `VisitDetails` against
   * `{ item: Plan }`; the others are checked against `unknown`.
   */
  [Name in PageName]: PageClass<Name extends keyof PageParams ? PageParams[Name] : unknown>;
};

/**
 * Makes a new instance on each call, so a page opened twice has two separate states. The cast is
 * needed because a name known only at run time could stand for classes with different parameters.
 * Pages opened without parameters get undefined.
 */
export function buildPage(name: PageName, app: Services, params: unknown): PageHooks {
  // `Navigation.push` has checked the parameters against the name.
  return new (pageClasses[name] as PageClass<unknown>)(app, params);
}

/** The pages that `openPage` opens, by index. */
export const pages: readonly { title: string; page: PlainPageName }[] = [
  { title: 'Home', page: 'Home' },
  { title: 'Calendar', page: 'Calendar' },
  { title: 'Messages', page: 'Messages' },
  { title: 'Tasks', page: 'Tasks' },
  { title: 'My Data', page: 'MyList' },
  { title: 'Planned Visits', page: 'PlannedVisits' },
  { title: 'Actual Visit', page: 'ActualVisit' },
  { title: 'Office Work', page: 'OfficeWork' },
  { title: 'My Location', page: 'MyLocation' },
  { title: 'Sales Analysis', page: 'SalesAnalysis' },
  { title: 'CRM Analysis', page: 'CrmAnalysis' },
  { title: 'Reports', page: 'Reports' },
  { title: 'Territory Accounts', page: 'TerritoryAccounts' },
  { title: 'Territory Visits', page: 'TerritoryVisits' },
  { title: 'My Team', page: 'Team' },
  { title: 'Maintainance', page: 'Maintainance' },
  { title: 'Team Locations', page: 'TeamLocations' },
];
