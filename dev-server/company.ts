/*
 * Plays the company server in memory: an entry of `functions` takes a request's query and returns
 * the data of the reply. Uploads go through the `keep` methods into the arrays of `Company`, and
 * some are read again by later requests: `plans` adds the latest clarification to a plan, and
 * products, members and gifts find their visit by the id that its insertion returned. A visit must
 * therefore be inserted before its children. The time comes from the `now` given to the
 * constructor, so a caller can set it.
 */
import {
  adminLogin,
  employees,
  lines,
  logins,
  makeAccounts,
  makeMessages,
  makeTasks,
  master,
  place,
  plansOf,
  sessionToken,
  streets,
  territories,
  type Fields,
} from './territory.ts';

/** A request's query. A key that was not sent reads as the empty text. */
export type Query = (key: string) => string;

export interface StoredVisit {
  id: number;
  fields: Fields;
  products: Fields[];
  members: Fields[];
  gifts: Fields[];
}

type UploadedVisit = Fields & Record<'product_info' | 'member_info' | 'giveaway_info', Fields[]>;

const day = 86_400_000;
/**
 * '10,11' gives [10, 11]. A key that was not sent gives [0], not an empty list, since `Number`
 * reads empty text as 0.
 */
const ids = (list: string) => list.split(',').map(Number);
const list = <T = Fields>(query: Query) => JSON.parse(query('o')) as T[];

/** Reads query keys into the columns that they are stored in. */
const columns = (query: Query, keys: Record<string, string>): Fields =>
  Object.fromEntries(Object.entries(keys).map(([column, key]) => [column, query(key)]));

const visitColumns = {
  div_id: 'divId',
  type_id: 'typeId',
  item_id: 'itemId',
  item_doc_id: 'itemDocId',
  members: 'members',
  vdate: 'vdate',
  vtime: 'vtime',
  ampm: 'ampm',
  comments: 'comments',
  ll: 'll',
  lg: 'lg',
  user_id: 'userId',
  team_id: 'teamId',
  vplanned_id: 'vplannedId',
};

/** The territories given, and those below them. */
const withChildren = (given: number[]) =>
  territories
    .filter(({ id, parent_id }) => given.includes(id) || given.includes(parent_id))
    .map(({ id }) => id);

/** The company's side of the protocol: what it holds, and how it answers each function. */
export class Company {
  readonly accounts = makeAccounts();
  readonly messages;
  readonly tasks;

  // What has been uploaded.
  visits: StoredVisit[] = [];
  readonly supportVisits: Fields[] = [];
  readonly positions: Fields[] = [];
  /** In the order received. */
  readonly clarifications: Fields[] = [];
  readonly userData: Fields[] = [];
  private lastId = 9000;

  /**
   * Messages and tasks are made here because a field initialiser can run before `now` is assigned.
   * They keep the date of this moment, however long the instance lives.
   */
  constructor(private readonly now: () => number) {
    this.messages = makeMessages(this.clock().date);
    this.tasks = makeTasks(this.clock().date);
  }

  /** Each function yields its reply's `Data`; nothing means "No Records". */
  readonly functions: Record<string, (query: Query) => unknown> = {
    CheckLogin(query) {
      const login = logins.find(
        ({ username, password }) =>
          username === query('username').toLowerCase() && password === query('password'),
      );
      return login && sessionToken(login);
    },
    CheckAdmin: (query) =>
      query('username') === adminLogin.username && query('password') === adminLogin.password
        ? '1'
        : undefined,
    // An arrow function, like the others that use `this`: called through the record, an ordinary
    // method would get the record as its `this`.
    GetUnDoneTasks: (query) => this.tasks.map((task) => ({ ...task, user_id: query('userId') })),
    GetUnReadMessages: () => this.messages,

    GetAccountType: (query) =>
      master.accountTypes.filter(({ id }) => ['', String(id)].includes(query('accountTypeId'))),
    GetSpecializations: () => master.specializations,
    GetAllDivision: () => territories,
    GetGiveaway: () => master.gifts,
    GetLines: () => lines,
    GetOfficeWorkTypes: () => master.officeWorkTypes,
    GetProductsByLineId: () => master.products,
    ActualVisit_GetAllManagers: () =>
      employees
        .filter(({ type }) => type !== 4)
        .map(({ id, name, name_ar }) => ({ id, name, name_ar })),
    GetBricks: (query) =>
      master.bricks.filter(({ ter_id }) => ids(query('divId')).includes(ter_id)),
    GetClasses: () => master.classes,
    // One level down only: '10' gives '10-11-12-13'.
    GetTerritories: (query) => withChildren(ids(query('divId'))).join('-'),
    GetTerritoriesByLine: (query) =>
      territories.filter(({ team_id }) => team_id === Number(query('lineId'))),
    GetWData: () => [`${this.clock().date} ${this.clock().time}`],

    // An unknown table gives an empty list, which still counts as a success, unlike undefined.
    GetAccountTypeTeamDetails: (query) =>
      (this.accounts[query('tbl')] ?? [])
        .map((account) => account.row)
        .filter((row) => ids(query('divId')).includes(Number(row.t_div_id))),
    GetAccountTypeDoctorDetails: (query) =>
      this.accounts[query('tbl')]?.find(({ row }) => row.id === Number(query('accountId')))
        ?.people ?? [],

    GetUpcomingPlannedVisits: (query) => this.plans(Number(query('userId')), query('today')),
    // The comment is not written into a plan, since plans are made anew for each request. `plans`
    // looks it up by `visit_id`, and the last one received wins.
    UpdatePlannedForClarification: (query) =>
      this.keep(
        this.clarifications,
        columns(query, { visit_id: 'visitId', comments: 'comments', ll: 'll', lg: 'lg' }),
      ),

    ActualVisit_Insert: (query) =>
      this.keepVisit({
        fields: columns(query, visitColumns),
        products: [],
        members: [],
        gifts: [],
      }),
    ActualVisit_InsertGift: (query) =>
      this.keepChild(query, 'gifts', { gift_id: 'giftId', noofunits: 'noOfUnit' }),
    ActualVisit_InsertMember: (query) => this.keepChild(query, 'members', { emp_id: 'empId' }),
    ActualVisit_InsertProduct: (query) =>
      this.keepChild(query, 'products', {
        product_id: 'productId',
        samples: 'samples',
        notes: 'notes',
        mfeedback: 'mfeedback',
        followup: 'followup',
      }),
    // Kept apart from `visits`, with the three `v_` lists as the text received, so
    // `DeleteOnlineVisit` does not reach these.
    Offline_ActualVisit_Insert: (query) =>
      this.keep(
        this.supportVisits,
        columns(query, {
          ...visitColumns,
          v_products: 'v_products',
          v_members: 'v_members',
          v_giveaways: 'v_giveaways',
        }),
      ),
    DeleteOnlineVisit: (query) => {
      // Replaces the array, so a reference to `visits` taken earlier still shows the deleted
      // visit. The reply is '1' whether or not the visit existed.
      this.visits = this.visits.filter(({ id }) => id !== Number(query('visitId')));
      return '1';
    },
    // Takes the three child lists out of each visit, so that `fields` holds its own columns only.
    // The new ids are returned in the order the visits were sent.
    Visits_Upload: (query) =>
      list<UploadedVisit>(query).map(({ product_info, member_info, giveaway_info, ...fields }) => ({
        visit_id: this.keepVisit({
          fields,
          products: product_info,
          members: member_info,
          gifts: giveaway_info,
        }),
      })),

    CurrentLocation_Insert: (query) =>
      this.keep(
        this.positions,
        columns(query, {
          offline_id: 'offlineId',
          ll: 'll',
          lg: 'lg',
          location_date: 'locationDate',
          location_time: 'locationTime',
          user_id: 'userId',
          from_offline: 'fromOffline',
        }),
      ),
    CurrentLocations_Upload: (query) => this.keepList(this.positions, query),
    PlannedVisits_Upload: (query) => this.keepList(this.clarifications, query),
    OfflineUserData_Upload: (query) => this.keepList(this.userData, query),

    // Clinics without a position are left out; `makeAccount` gives none to every fourth, so 9 of
    // the 12 remain.
    GetCurrentLocation: () =>
      (this.accounts.crm_clinics ?? [])
        .filter(({ row }) => row.t_ll)
        .map(({ row, people }) => ({
          ll: row.t_ll,
          lg: row.t_lg,
          doctor_name: people[0]?.name,
          account_name: row.name,
        })),
    GetAllEmployees: (query) => this.staff(query('lineId'), withChildren(ids(query('divId')))),
    GetAllEmployeesByLine: (query) =>
      this.staff(
        query('lineId'),
        territories.map(({ id }) => id),
      ),
    GetStatus: (query) => {
      const { id, secondsAgo } = employees.find(({ id }) => id === Number(query('userId'))) ?? {};
      // An unknown user and an employee without `secondsAgo`, such as 104, both get an empty list.
      if (!id || !secondsAgo) return [];
      const { date, time } = this.clock(secondsAgo * 1000);
      return [
        { ...place(id), location_date: date, location_time: time, period_in_sec: secondsAgo },
      ];
    },
  };

  geocode(latlng: string) {
    const [latitude = NaN, longitude = NaN] = latlng.split(',').map(parseFloat);
    // The address depends on the position alone, so the same place reads the same each time.
    // '30.056,31.34' gives n = 613960, hence number 613960 % 90 + 1 = 71 and street 613960 % 4 =
    // 0. A missing or unreadable half makes n NaN.
    const n = Math.abs(Math.round((latitude + longitude) * 1e4));
    if (Number.isNaN(n)) return { results: [], status: 'ZERO_RESULTS' };
    const formatted_address = `${(n % 90) + 1} ${streets[n % streets.length]}, Cairo, Egypt`;
    return { results: [{ formatted_address }], status: 'OK' };
  }

  /** The company keeps UTC+2. */
  private clock(ago = 0) {
    // Moves the time on by two hours and reads it as UTC, so the machine's own time zone plays no
    // part: 22:30 UTC on the 14th becomes 00:30 on the 15th.
    const stamp = new Date(this.now() + 7_200_000 - ago).toISOString();
    return { date: stamp.slice(0, 10), time: stamp.slice(11, 19) };
  }

  /** Until three in the morning, yesterday's round is still the one being worked. */
  private plans(userId: number, today: string) {
    const yesterday = new Date(Date.parse(today) - day).toISOString().slice(0, 10);
    // Times of fixed width compare correctly as texts. At 02:59:59 both days are listed, yesterday
    // first; at 03:00:00 only today.
    return (this.clock().time < '03:00:00' ? [yesterday, today] : [today])
      .flatMap((date) => plansOf(userId, date))
      .map((plan) => ({
        ...plan,
        comments:
          this.clarifications.findLast(({ visit_id }) => Number(visit_id) === plan.id)?.comments ??
          '',
      }));
  }

  private staff(lineId: string, within: number[]) {
    return employees
      .filter(
        ({ line, territories }) =>
          line === Number(lineId) && territories.some((id) => within.includes(id)),
      )
      .map(({ id, name }) => ({ id, name }));
  }

  /**
   * The number returned is not stored in the row. It comes from the same counter as the visit ids,
   * so no number is given twice; the first is 9001.
   */
  private keep(table: Fields[], row: Fields): number {
    table.push(row);
    return ++this.lastId;
  }

  private keepList(table: Fields[], query: Query): string {
    // The text is parsed before anything is added, so a malformed list stores nothing and the
    // error becomes status 400.
    table.push(...list(query));
    return '1';
  }

  private keepVisit(visit: Omit<StoredVisit, 'id'>): number {
    this.visits.push({ id: ++this.lastId, ...visit });
    return this.lastId;
  }

  private keepChild(
    query: Query,
    kind: 'products' | 'members' | 'gifts',
    keys: Record<string, string>,
  ) {
    const visit = this.visits.find(({ id }) => id === Number(query('visitId')));
    // For a visit that was never inserted or has been deleted, nothing is stored and the reply is
    // 0.
    return visit ? this.keep(visit[kind], columns(query, keys)) : 0;
  }
}
