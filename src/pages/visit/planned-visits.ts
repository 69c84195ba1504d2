/*
 * Lists the plans of the current work day in three groups and leads from each to its map, its
 * visit form or its clarification. `refresh` empties the lists and queries the plans kind by kind,
 * and `groups` assembles the answers for display. It runs when the page is set up and again on
 * network changes. Plans are handed on as they were drawn, so the next page has to allow for them
 * being out of date.
 */
import { orEmpty } from '@/app/log';
import { workDayText } from '@/app/server/date-texts';
import { accountCodes, type AccountCode } from '@/app/store/account-kinds';
import type { Plan } from '@/app/store/plans';
import { waits } from '@/app/timing';
import { Page } from '../page';

/**
 * The order within `kinds` is the order on screen: all plans of kind 1 come before those of kind
 * 5.
 */
const groups: { divider: string; kinds: AccountCode[] }[] = [
  { divider: 'PM List', kinds: [1, 5] },
  { divider: 'AM List', kinds: [3, 4, 6] },
  { divider: 'Others', kinds: [2] },
];

/** Hospitals, AM centers and poly clinics have many doctors, so their rows name the one meant. */
const kindsWithDoctor = [3, 4, 5];

/** The work day's plans that are still to be done. */
export class PlannedVisits extends Page {
  override isOnline = true;
  plannedVisits1: Plan[] = [];
  plannedVisits2: Plan[] = [];
  plannedVisits3: Plan[] = [];
  plannedVisits4: Plan[] = [];
  plannedVisits5: Plan[] = [];
  plannedVisits6: Plan[] = [];

  /**
   * Reaches the lists by name, so each code used in `groups` needs a `plannedVisits` field ending
   * in that number.
   */
  get groups() {
    return groups.map(({ divider, kinds }) => ({
      divider,
      plans: kinds.flatMap((code) => this[`plannedVisits${code}`]),
    }));
  }

  /** The names that follow the account's, each in brackets. */
  bracketed(plan: Plan): (string | null)[] {
    // A plan without a type becomes 0 here, which is not in the list, so no doctor is named.
    const namesDoctor = kindsWithDoctor.includes(Number(plan.account_type));
    return namesDoctor ? [plan.doctor_name, plan.account_type_name] : [plan.account_type_name];
  }

  protected override setUp(): void {
    this.showOverlayFor(waits.planListOverlay, 'Please wait while load planned visits ...');
    this.refresh();
    this.backGoesTo('Home');
  }

  override onEnter(): void {
    this.followNetwork(
      () => {
        this.refresh();
        this.upload('later');
      },
      () => this.refresh(),
    );
  }

  viewMap({ account_type, item_id }: Plan): void {
    this.app.nav.push('AccountLocation', { type_id: account_type, account_id: item_id });
  }

  viewItem(item: Plan): void {
    this.app.nav.push('VisitDetails', { item });
  }

  viewClarification(item: Plan): void {
    this.app.nav.push('Clarification', { item });
  }

  private refresh(): void {
    const { network } = this.app;
    // Emptied before the queries start, so plans of a day that has ended do not stay on screen
    // meanwhile.
    for (const code of accountCodes) this[`plannedVisits${code}`] = [];
    this.isOnline = network.isOnline();
    // Until 03:00 this is still the previous date. It serves as both start and end, so the range
    // is a single day.
    const day = workDayText();
    this.GetOfflinePlannedVisits(this.userId, day, day);
  }

  private GetOfflinePlannedVisits(userId: string, startDate: string, endDate: string): void {
    const { plans } = this.app.offline;
    for (const code of accountCodes) {
      // The queries run side by side and each fills its own list, so a slow kind does not hold
      // back the others.
      void orEmpty(plans.PlannedVisit_SelectOffline(userId, startDate, endDate, code)).then(
        (rows) => (this[`plannedVisits${code}`] = rows),
      );
    }
  }
}
