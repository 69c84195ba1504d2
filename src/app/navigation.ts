import { shallowReactive } from 'vue';
import type { SqlValue } from '@/platform/database';
import type { ServerRow } from './server/reply';
import type { Plan } from './store/plans';

/** The pages that are pushed with parameters, and what each takes. */
export interface PageParams {
  VisitDetails: { item: Plan };
  Clarification: { item: Plan };
  MessageDetails: { item: ServerRow };
  TaskDetails: { item: ServerRow };
  AccountLocation: { type_id: SqlValue; account_id: SqlValue };
}

export type PlainPageName =
  | 'Login'
  | 'Home'
  | 'MyList'
  | 'PlannedVisits'
  | 'ActualVisit'
  | 'OfficeWork'
  | 'WorkingHours'
  | 'Messages'
  | 'Tasks'
  | 'MyLocation'
  | 'TeamLocations'
  | 'TeamLocationsA'
  | 'Reports'
  | 'TerritoryVisits'
  | 'TerritoryAccounts'
  | 'SupportVisits'
  | 'PlannedVisit'
  | 'Maintainance'
  | 'SalesAnalysis'
  | 'CrmAnalysis'
  | 'Team'
  | 'Calendar'
  | 'MyProfile';

/** Pages know each other by name only; the page table knows their classes. */
export type PageName = PlainPageName | keyof PageParams;

export interface PageHooks {
  onEnter(): void;
  onLeave(): void;
}

export interface StackEntry {
  /** Tells two pages of one name apart. */
  key: number;
  name: PageName;
  page: PageHooks;
}

/** The stack of pages, of which the last is shown. Vue only renders it. */
export class Navigation {
  readonly stack = shallowReactive<StackEntry[]>([]);
  private pagesBuilt = 0;

  constructor(private readonly build: (name: PageName, params: unknown) => PageHooks) {}

  get shown(): StackEntry | undefined {
    return this.stack.at(-1);
  }

  canGoBack(): boolean {
    return this.stack.length > 1;
  }

  setRoot(name: PlainPageName): void {
    this.change(() => this.stack.splice(0, this.stack.length, this.entry(name)));
  }

  push(name: PlainPageName): void;
  push<Name extends keyof PageParams>(name: Name, params: PageParams[Name]): void;
  push(name: PageName, params?: unknown): void {
    this.change(() => this.stack.push(this.entry(name, params)));
  }

  pop(): void {
    if (this.canGoBack()) this.change(() => this.stack.pop());
  }

  private entry(name: PageName, params?: unknown): StackEntry {
    return { key: ++this.pagesBuilt, name, page: this.build(name, params) };
  }

  private change(changeStack: () => void): void {
    this.shown?.page.onLeave();
    changeStack();
    this.shown?.page.onEnter();
  }
}
