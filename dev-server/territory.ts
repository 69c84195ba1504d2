/** An invented company with two lines in Cairo: its people, accounts and master data. */

export type Fields = Record<string, string | number | null>;

/**
 * Usernames must be in lower case, because `CheckLogin` lowers what was typed before comparing.
 * Each `id` must belong to an employee, or `sessionToken` throws.
 */
export const logins = [
  { role: 'representative', username: 'rep', password: 'rep-demo', id: 101 },
  { role: 'manager', username: 'manager', password: 'manager-demo', id: 102 },
] as const;

export const adminLogin = { role: 'administrator', username: 'admin', password: 'admin-demo' };

/**
 * Ids follow the place in the list, from 1, but a row that brings its own `id` keeps it, since the
 * row is spread last. Other data refers to these numbers, so new rows belong at the end.
 */
const numbered = (rows: Fields[]): Fields[] => rows.map((row, i) => ({ id: i + 1, ...row }));
const named = (names: string[], rest: Fields = {}) =>
  numbered(names.map((name) => ({ name, ...rest })));
/**
 * Starts over at the end of the list: index 5 of 4 items gives item 1. The list must not be empty
 * nor the index negative, as the cast would hide the undefined that results.
 */
const cycle = <T>(items: readonly T[], index: number) => items[index % items.length] as T;

export const lines = named(['Cardio', 'Primary Care']);

/**
 * `parent_id` refers to another row's `id`, and `withChildren` follows it one level down. The
 * order matters too: `makeAccount` takes the second and third rows.
 */
export const territories = [
  { id: 10, team_id: 1, name: 'Cairo East', parent_id: 0, type_id: 1 },
  { id: 11, team_id: 1, name: 'Nasr City', parent_id: 10, type_id: 2 },
  { id: 12, team_id: 2, name: 'مصر الجديدة', parent_id: 10, type_id: 2 },
  { id: 13, team_id: 2, name: 'New Cairo', parent_id: 10, type_id: 2 },
].map((row) => ({
  ...row,
  notes: '',
  date_from: '2020-01-01',
  date_to: '2099-12-31',
  contribution_rate: 0.25,
  hidden: 0,
  sorting: row.id,
}));

/**
 * The first of an employee's `territories` is the one that `sessionToken` names, so the list must
 * not be empty for anyone who can log in.
 */
export const employees = [
  {
    id: 101,
    name: 'Omar Khaled',
    name_ar: 'عمر خالد',
    type: 4,
    line: 1,
    territories: [11, 12],
    secondsAgo: 25,
  },
  {
    id: 102,
    name: 'Mona Adel',
    name_ar: 'منى عادل',
    type: 2,
    line: 1,
    territories: [10],
    secondsAgo: 50,
  },
  {
    id: 103,
    name: 'ياسمين فؤاد',
    name_ar: 'ياسمين فؤاد',
    type: 4,
    line: 1,
    territories: [11],
    secondsAgo: 5400,
  },
  { id: 104, name: 'Karim Nabil, Jr.', name_ar: 'كريم نبيل', type: 4, line: 1, territories: [11] },
  {
    id: 105,
    name: 'Hany Mansour',
    name_ar: 'هاني منصور',
    type: 2,
    line: 2,
    territories: [12],
    secondsAgo: 600,
  },
];

/**
 * The reply is one line of 26 values known only by their position, so a value cannot be added or
 * dropped in the middle without shifting the rest. Nothing is quoted, so no value may hold a
 * comma; the name of employee 104 does, but no login has that id.
 */
export function sessionToken({ id, username, password }: (typeof logins)[number]): string {
  const user = employees.find((employee) => employee.id === id);
  if (!user) throw new Error(`No employee ${id}`);
  const territory = territories.find((candidate) => candidate.id === user.territories[0]);
  const identity = [
    id,
    `E-${id}`,
    user.name,
    user.name_ar,
    user.name,
    '01000000000',
    username,
    password,
    '',
    '',
  ];
  // For id 101 this gives 1, 4, Nasr City, 2021-03-01, 11-12, 1, 0. Territories are joined with
  // hyphens because the comma already separates the values.
  const post = [
    1,
    user.type,
    territory?.name,
    '2021-03-01',
    user.territories.join('-'),
    1,
    user.type === 4 ? 0 : 1,
  ];
  const line = ['1-2', user.type, user.line, user.type, 'Cardio'];
  return [...identity, ...post, ...line, 0, '2024-01-07', '09:00:00', '2021-03-01'].join(',');
}

/**
 * The place in this list becomes the account type's id, so `crm_phc`, the sixth, is type 6, and
 * `plannedStops` relies on these numbers. Each `tbl` must be spelled as the key in `makeAccounts`,
 * by which requests look accounts up.
 */
const kinds = [
  { tbl: 'crm_clinics', name: 'Clinic', shortcut: 'CL' },
  { tbl: 'crm_pharmcies', name: 'Pharmacy', shortcut: 'PH' },
  { tbl: 'crm_hospitals', name: 'Hospital', shortcut: 'HO' },
  { tbl: 'crm_amcenters', name: 'AM Center', shortcut: 'AM' },
  { tbl: 'crm_pclinics', name: 'Poly Clinic', shortcut: 'PC' },
  { tbl: 'crm_phc', name: 'PHC', shortcut: 'PHC' },
] as const;

/**
 * Each territory has one brick with the same id, which is why `makeAccount` can use `div_id` as
 * `brick_id`.
 */
export const master = {
  accountTypes: numbered(kinds.map((kind, i) => ({ ...kind, sorting: i + 1, cat_id: 1 }))),
  specializations: named(['Cardiology', 'Internal Medicine', 'Pediatrics', 'طب الأسرة'], {
    notes: '',
    active: 1,
  }),
  officeWorkTypes: named(['Office Work', 'Team Meeting', 'Training', 'Conference']),
  classes: named(['A', 'B', 'C'], { notes: '' }),
  gifts: numbered([
    { name: 'Pen', notes: 'blue' },
    { name: 'Notepad', notes: 'A5' },
    { name: 'Desk calendar', notes: 'عربي' },
  ]),
  bricks: territories.map(({ id, team_id, name }) => ({
    id,
    team_id,
    ter_id: id,
    name: `${name} 1`,
    notes: '',
  })),
  products: numbered(
    [
      { name: 'Corvalen 5 mg', short_name: 'Corvalen', brand_id: 1 },
      { name: 'Corvalen 10 mg', short_name: 'Corvalen 10', brand_id: 1 },
      { name: 'Lipandra 20 mg', short_name: 'Lipandra', brand_id: 2 },
      { name: 'Respivane syrup', short_name: '', brand_id: 3 },
    ].map((product) => ({
      ...product,
      brief: '',
      classification: 1,
      tender: '',
      type_id: 1,
      quantity: 30,
      generic_name: '',
      manufacturer_id: 1,
      family_id: 1,
      message_id: 0,
      ingredient1: '',
      ingredient2: '',
      ingredient3: '',
      notes: '',
      valid_from: '2020-01-01',
      valid_from_managers: '2020-01-01',
    })),
  ),
};

/**
 * The 7 first names and 11 last names share no factor, so a pair comes round again only after 77
 * numbers. Lists of 7 and 14 would repeat after 14.
 */
const firstNames = ['Ahmed', 'Salma', 'Tarek', 'Nour', 'Hossam', 'Dina', 'Sherif'];
const lastNames = [
  'Hassan',
  'El-Masry',
  'Farouk',
  'Saleh',
  "O'Neil",
  'Zaki',
  'Ramzy',
  'Lotfy',
  'Amin',
  'Badr',
  'Wahba',
];
const arabicNames = [
  'محمد عبد الرحمن',
  'فاطمة الزهراء علي',
  'خالد إبراهيم',
  'هبة مصطفى',
  'يوسف الشريف',
];
export const streets = ['Abbas El Akkad St', 'Makram Ebeid St', 'شارع الحجاز', 'El Tayaran St'];

/**
 * Every third number, from 2, takes an Arabic name: 2, 5, 8, 11 and 14 reach indexes 2, 0, 3, 1
 * and 4, so all five are used.
 */
const personName = (n: number) =>
  n % 3 === 2 ? cycle(arabicNames, n) : `${cycle(firstNames, n)} ${cycle(lastNames, n)}`;

/** Somewhere in Nasr City. */
export const place = (n: number) => ({
  ll: (30.056 + (((n * 7) % 13) - 6) / 900).toFixed(5),
  lg: (31.34 + (((n * 5) % 11) - 5) / 900).toFixed(5),
});

const lifetime = { aactive: 1, active_from: '2020-01-01', inactive_from: '' };

/** A row of an account download, and the rows of its doctors download. */
export interface Account {
  /**
   * Two records in one: the link to the territory under `t_`, and the account itself without a
   * prefix. The `people` rows do the same with `d_`.
   */
  row: Fields;
  people: Fields[];
}

export function makeAccount(id: number, name: string, personIds: number[]): Account {
  // Runs of four accounts share a territory: ids 1 to 4 get 11, 5 to 8 get 12, and 9 to 12 get 11
  // again. Territories 10 and 13 get no accounts.
  const { id: div_id, team_id } = cycle(territories.slice(1, 3), Math.floor((id - 1) / 4));
  // Ids 4, 8, 12 and so on have no position. Adding the name's length keeps accounts with the same
  // id in different tables from simply sharing a spot.
  const { ll, lg } = id % 4 === 0 ? { ll: '', lg: '' } : place(id + name.length);
  const contact = { tel: `02-2270${id}`, mobile: `0100555${id}`, notes: '', ...lifetime };
  const profile = { potentiality_id: 1, loyality_id: 2, influence_id: 1, class_id: (id % 3) + 1 };
  // `d_id` leaves one digit for a person's place: the second person of account 12 gets 121. An
  // eleventh would get 130, which is also the first person of account 13.
  return {
    row: {
      t_id: 5000 + id,
      t_team_id: team_id,
      t_div_id: div_id,
      t_account_id: id,
      t_class_id: (id % 3) + 1,
      t_emp_id: 101,
      t_selected: 1,
      t_approved: 1,
      t_approved_userid: 102,
      t_approved_date: '2021-03-01',
      t_ll: ll,
      t_lg: lg,
      t_visit_id: 0,
      t_active_from: '2020-01-01',
      t_inactive_from: '',
      id,
      team_id,
      name,
      div_id,
      brick_id: div_id,
      address: `${id + 10} ${cycle(streets, id)}`,
      fax: '',
      web_site: '',
      ...contact,
      // What only hospitals and pharmacies have.
      type: 'Private',
      beds: 120,
      chain: '',
      doctor_id: 0,
      rxpercent: 0.4,
      owner: '',
      poffice: '',
      daysoff: 'Friday',
      ...profile,
    },
    people: personIds.map((person, i) => ({
      d_id: id * 10 + i,
      d_account_id: id,
      d_doctor_id: person,
      d_active_from: '2020-01-01',
      d_inactive_from: '',
      id: person,
      team_id,
      code: `D${person}`,
      name: personName(person),
      specialization_id: (person % 4) + 1,
      email: '',
      dob: '',
      dom: '',
      syndicate_no: '',
      forecast: '',
      ...profile,
      ...contact,
    })),
  };
}

/** Accounts numbered from 1, each with `staff` people numbered from `firstPerson`. */
const staffed = (names: string[], firstPerson: number, staff: number) =>
  names.map((name, i) =>
    makeAccount(
      i + 1,
      name,
      Array.from({ length: staff }, (_, n) => firstPerson + i * staff + n),
    ),
  );

/** A clinic has its doctor's id. Pharmacy contacts are numbered apart from doctors. */
export const makeAccounts = (): Record<string, Account[]> => ({
  crm_clinics: staffed(
    Array.from({ length: 12 }, (_, i) =>
      i % 3 === 1 ? `عيادة د. ${personName(i + 1)}` : `Dr. ${personName(i + 1)} Clinic`,
    ),
    1,
    1,
  ),
  crm_pharmcies: staffed(
    ['Lotus Pharmacy', 'صيدلية الشفاء', 'Day & Night Pharmacy', 'Papyrus Pharmacy', 'صيدلية النور'],
    1,
    2,
  ),
  crm_hospitals: staffed(
    ['Nile Crescent Hospital', 'مستشفى الأمل التخصصي', 'East Gate Hospital'],
    101,
    3,
  ),
  crm_amcenters: staffed(['Sunrise Heart Center', 'مركز الحياة الطبي'], 201, 2),
  crm_pclinics: staffed(['Family Care Poly Clinic', 'مجمع عيادات السلام'], 301, 2),
  crm_phc: staffed(['Seventh District Health Unit'], 401, 2),
});

/**
 * Each stop must point to an account and person from `makeAccounts`: hospital 2 begins at person
 * 101 + 3 = 104. Keep to ten stops at most, since `plansOf` gives the place one digit, both in the
 * hour and in the id: stop 3 of user 102 on 2024-05-14, day 19857, is 1985723 at 13:00.
 */
const plannedStops = [
  { account_type: 1, item_id: 1, item_doc_id: 1 },
  { account_type: 1, item_id: 2, item_doc_id: 2 },
  { account_type: 2, item_id: 1, item_doc_id: 1 },
  { account_type: 3, item_id: 2, item_doc_id: 104 },
  { account_type: 4, item_id: 1, item_doc_id: 201 },
  { account_type: 5, item_id: 1, item_doc_id: 301 },
  { account_type: 6, item_id: 1, item_doc_id: 401 },
];

/** Every day has the same round. A plan's id follows from its date, user and place in the round. */
export const plansOf = (user_id: number, vdate: string) =>
  plannedStops.map((stop, i) => ({
    id: (Date.parse(vdate) / 86_400_000) * 100 + (user_id % 10) * 10 + i,
    div_id: 11,
    ...stop,
    members: 0,
    vdate,
    vtime: `1${i}:00:00`,
    shift: 1,
    comments: '',
    insertion_date: vdate,
    user_id,
    team_id: 1,
    related_id: 0,
    approved: 1,
    approved_userid: 102,
    approved_date: vdate,
  }));

/**
 * The id and name repeat those of employee 102, so a change there must be made here as well.
 */
const sender = { team_id: 1, from_id: 102, from_name: 'Mona Adel', from_pic: '' };

export const makeMessages = (insertion_date: string) =>
  numbered(
    [
      {
        subject: 'Cycle meeting on Sunday',
        msg: 'We meet at nine in the main office.\nBring your coverage figures.',
      },
      { subject: 'عينات جديدة', msg: 'وصلت العينات الجديدة، برجاء استلامها من المخزن قبل الخميس.' },
    ].map((message) => ({
      ...message,
      ...sender,
      mainmsg_id: 0,
      afile: '',
      related_type: '',
      related_id: 0,
      insertion_date,
    })),
  );

/**
 * The rows name no user; `GetUnDoneTasks` adds the id of whoever asks, so every user gets the same
 * tasks. `date` is both the day of entry and the `ddate`.
 */
export const makeTasks = (date: string) =>
  numbered(
    [
      {
        title: 'Collect the tender papers',
        tdesc: 'From Nile Crescent Hospital, before noon.',
        priority_id: 3,
      },
      { title: 'تحديث قائمة الأطباء', tdesc: 'مراجعة أرقام الهواتف والعناوين.', priority_id: 1 },
    ].map((task) => ({
      ...task,
      ...sender,
      emp_name: 'Mona Adel',
      team_name: 'Cardio',
      ddate: date,
      dtime: '12:00:00',
      related: '',
      status_id: 1,
      insertion_date: date,
      done: 0,
      complete_date: '',
      viewing: 0,
    })),
  );
