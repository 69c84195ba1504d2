/**
 * The database's tables in creation order, each with its columns in order. Names and types are
 * those of the files already on phones and of the server, odd spellings included.
 */
const TEXT = 'TEXT';
/**
 * SQLite's INTEGER affinity turns numeric text into a number on storing, so a server id sent as
 * '12' is stored as 12. `ServerTable.merge` relies on that when it matches stored ids against
 * `Number(row.id)`.
 */
const INTEGER = 'INTEGER';
const REAL = 'REAL';
/**
 * An INTEGER PRIMARY KEY is SQLite's own rowid under another name, so `ServerTable` can address
 * rows by `rowid` however the key is spelled. AUTOINCREMENT keeps the key of a deleted row from
 * being given out again, so a leftover `visit_id` cannot come to point at a newer visit. It also
 * means that `ServerTable.replace` gives its rows new local keys, while their server `id` stays
 * the same.
 */
const KEY = 'INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT';
/**
 * Also a rowid alias, so it still cannot hold NULL: a row inserted without a key is given one.
 */
const PLAIN_KEY = 'INTEGER PRIMARY KEY AUTOINCREMENT';

/**
 * The constants above carry no type annotation, so each keeps its literal type. `ValueOf` tells
 * columns apart by these literals; widening one to `string` would lose the distinction between
 * text, numbers and keys.
 */
type ColumnType = typeof TEXT | typeof INTEGER | typeof REAL | typeof KEY | typeof PLAIN_KEY;
type Columns = Record<string, ColumnType>;

/**
 * `is_sync` is 0 while a row waits for upload and 1 once it is synced. NULL counts as neither:
 * retention leaves such a row alone, yet an update from the server overwrites it even in columns
 * kept while unsynced. `ServerTable` fills these four columns itself on insert and ignores fields
 * of the same name in a server row.
 */
const syncColumns = {
  is_sync: INTEGER,
  sync_date: TEXT,
  sync_time: TEXT,
  date_added: TEXT,
} as const;

/** A table whose rows exist on the server too: local key, server id, own columns, sync state. */
const mirror = <const Own extends Columns>(own: Own) =>
  ({ offline_id: KEY, id: INTEGER, ...own, ...syncColumns }) as const;

/** The same, for the five accounts tables that spell their key with three l's. */
const accounts = <const Own extends Columns>(own: Own) =>
  ({ offlline_id: KEY, id: INTEGER, ...own, ...syncColumns }) as const;

/**
 * Kept apart from the ids before it because their order differs: `crm_amcenters_teams` has team,
 * division, account, while `territoryLinks` has account, team, division.
 */
const linkDetails = {
  class_id: INTEGER,
  emp_id: INTEGER,
  selected: INTEGER,
  approved: INTEGER,
  approved_userid: INTEGER,
  approved_date: TEXT,
  ll: TEXT,
  lg: TEXT,
  visit_id: INTEGER,
  active_from: TEXT,
  inactive_from: TEXT,
} as const;

/**
 * Shared by five tables, so a change here alters them all. `crm_phc_teams` overrides `visit_id`
 * with TEXT; a key overridden after a spread keeps its original place, so only the type differs
 * there, not the column order.
 */
const territoryLinks = mirror({
  account_id: INTEGER,
  team_id: INTEGER,
  div_id: INTEGER,
  ...linkDetails,
});

/**
 * Joins an account to a doctor for all six kinds of account. Which kind `account_id` refers to
 * follows from the table alone, as no column records it.
 */
const doctorLinks = mirror({
  account_id: INTEGER,
  doctor_id: INTEGER,
  active_from: TEXT,
  inactive_from: TEXT,
});

/**
 * Four accounts tables share this shape, and `crm_pharmcies` has the same key spelling with
 * columns of its own. `crm_hospitals` is built with `mirror`, so its key is `offline_id`. A query
 * meant for every kind of account has to allow for both spellings or use `rowid`.
 */
const plainAccounts = accounts({
  team_id: INTEGER,
  name: TEXT,
  div_id: INTEGER,
  brick_id: INTEGER,
  address: TEXT,
  tel: TEXT,
  mobile: TEXT,
  fax: TEXT,
  web_site: TEXT,
  notes: TEXT,
  aactive: INTEGER,
  active_from: TEXT,
  inactive_from: TEXT,
});

/**
 * Doctors and contacts have identical row types, so the compiler will not notice one being passed
 * for the other.
 */
const persons = mirror({
  team_id: INTEGER,
  code: TEXT,
  name: TEXT,
  specialization_id: INTEGER,
  class_id: INTEGER,
  tel: TEXT,
  mobile: TEXT,
  email: TEXT,
  dob: TEXT,
  dom: TEXT,
  active_from: TEXT,
  inactive_from: TEXT,
  syndicate_no: TEXT,
  forecast: TEXT,
  notes: TEXT,
  potentiality_id: INTEGER,
  loyality_id: INTEGER,
  influence_id: INTEGER,
  aactive: INTEGER,
});

/** Columns of `LoginInfo` that files made by earlier versions lack. */
const lateLoginColumns = {
  div_ids_list: TEXT,
  version_number: TEXT,
  platform: TEXT,
  update_clinic_datetime: TEXT,
  update_pharmacy_datetime: TEXT,
  update_hospital_datetime: TEXT,
  update_amcenter_datetime: TEXT,
  update_pclinic_datetime: TEXT,
  update_phc_datetime: TEXT,
  update_master_datetime: TEXT,
  first_login_datetime: TEXT,
  update_syncnow_datetime: TEXT,
  update_plannedvisits_datetime: TEXT,
  fake_gps: TEXT,
  fake_gps_app: TEXT,
  update_supportvisits_datetime: TEXT,
  device_time: TEXT,
} as const;

/**
 * The CREATE statements, the row types and the columns that `ServerTable` writes are all derived
 * from this object, so an edit here changes all three. `satisfies` checks every column type while
 * `as const` keeps the literals that `ValueOf` needs. A column added to an existing table also
 * needs an entry in `lateColumns`. SQLite appends added columns at the end, so `advance_effect`
 * sits before the sync columns in a new file but after them in an older one; statements must
 * therefore name their columns and not count on position.
 */
export const schema = {
  people: { id: PLAIN_KEY, firstname: TEXT, lastname: TEXT },
  LoginInfo: {
    id: INTEGER,
    code: TEXT,
    name: TEXT,
    name_ar: TEXT,
    name_en: TEXT,
    mobile: TEXT,
    username: TEXT,
    password: TEXT,
    pic: TEXT,
    pic_crm: TEXT,
    uactive: INTEGER,
    type_id: INTEGER,
    division_name: TEXT,
    div_id: TEXT,
    div_ids: TEXT,
    hire_date: TEXT,
    product_id: INTEGER,
    emp_or_manager: INTEGER,
    line_id: TEXT,
    position_id: INTEGER,
    default_line_id: INTEGER,
    default_line_name: TEXT,
    level_id: INTEGER,
    is_first_login: INTEGER,
    last_login_date: TEXT,
    last_login_time: TEXT,
    date_added: TEXT,
    ...lateLoginColumns,
  },

  crm_account_types: mirror({
    name: TEXT,
    tbl: TEXT,
    shortcut: TEXT,
    sorting: INTEGER,
    cat_id: INTEGER,
  }),
  distr_divistions: mirror({
    team_id: INTEGER,
    name: TEXT,
    notes: TEXT,
    parent_id: INTEGER,
    type_id: INTEGER,
    date_from: INTEGER,
    date_to: INTEGER,
    contribution_rate: REAL,
    hidden: INTEGER,
    sorting: INTEGER,
  }),
  medicine: mirror({
    name: TEXT,
    brief: TEXT,
    classification: INTEGER,
    tender: TEXT,
    type_id: INTEGER,
    quantity: INTEGER,
    generic_name: TEXT,
    short_name: TEXT,
    brand_id: INTEGER,
    manufacturer_id: INTEGER,
    family_id: INTEGER,
    message_id: INTEGER,
    ingredient1: TEXT,
    ingredient2: TEXT,
    ingredient3: TEXT,
    notes: TEXT,
    valid_from: TEXT,
    valid_from_managers: TEXT,
  }),
  crm_gifts: mirror({ type_id: INTEGER, code: TEXT, name: TEXT, notes: TEXT }),
  crm_officework_types: mirror({ name: TEXT }),

  crm_amcenters_teams: mirror({
    team_id: INTEGER,
    div_id: INTEGER,
    account_id: INTEGER,
    ...linkDetails,
  }),
  crm_amcenters_doctors: doctorLinks,
  crm_amcenters: plainAccounts,
  crm_clinics_teams: territoryLinks,
  crm_clinics_doctors: doctorLinks,
  crm_clinics: plainAccounts,
  crm_hospitals_teams: territoryLinks,
  crm_hospitals_doctors: doctorLinks,
  crm_hospitals: mirror({
    team_id: INTEGER,
    name: TEXT,
    div_id: INTEGER,
    brick_id: INTEGER,
    type: TEXT,
    address: TEXT,
    beds: INTEGER,
    tel: TEXT,
    fax: TEXT,
    mobile: TEXT,
    web_site: TEXT,
    notes: TEXT,
    aactive: INTEGER,
    active_from: TEXT,
    inactive_from: TEXT,
  }),
  crm_pclinics_teams: territoryLinks,
  crm_pclinics_doctors: doctorLinks,
  crm_pclinics: plainAccounts,
  crm_pharmcies_teams: territoryLinks,
  crm_pharmcies_doctors: doctorLinks,
  crm_pharmcies: accounts({
    team_id: INTEGER,
    name: TEXT,
    chain: TEXT,
    div_id: INTEGER,
    brick_id: INTEGER,
    class_id: INTEGER,
    address: TEXT,
    doctor_id: INTEGER,
    rxpercent: REAL,
    owner: TEXT,
    tel: TEXT,
    fax: TEXT,
    mobile: TEXT,
    web_site: TEXT,
    potentiality_id: INTEGER,
    loyality_id: INTEGER,
    influence_id: INTEGER,
    poffice: TEXT,
    daysoff: TEXT,
    notes: TEXT,
    aactive: INTEGER,
    active_from: TEXT,
    inactive_from: TEXT,
  }),
  crm_phc_teams: { ...territoryLinks, visit_id: TEXT },
  crm_phc_doctors: doctorLinks,
  crm_phc: plainAccounts,
  crm_doctors: persons,
  crm_contacts: persons,
  crm_specializations: mirror({ name: TEXT, notes: TEXT, active: INTEGER }),

  crm_visits_actual: mirror({
    div_id: INTEGER,
    type_id: INTEGER,
    item_id: INTEGER,
    item_doc_id: INTEGER,
    members: TEXT,
    vdate: TEXT,
    vtime: TEXT,
    waiting_time: TEXT,
    face_time: TEXT,
    ampm: INTEGER,
    comments: TEXT,
    average_sales: REAL,
    door_closed: INTEGER,
    door_closed_reason: TEXT,
    magazine: TEXT,
    file: TEXT,
    insertion_date: TEXT,
    insertion_time: TEXT,
    ll: TEXT,
    lg: TEXT,
    insertion_date_in: TEXT,
    insertion_time_in: TEXT,
    ll_in: TEXT,
    lg_in: TEXT,
    user_id: INTEGER,
    team_id: INTEGER,
    vplanned_id: INTEGER,
  }),
  // A child row's `visit_id` is its visit's `offline_id`; every other reference is a server id.
  crm_visits_actual_gifts: mirror({ visit_id: INTEGER, gift_id: INTEGER, noofunits: INTEGER }),
  crm_visits_actual_members: mirror({ visit_id: INTEGER, emp_id: INTEGER }),
  crm_visits_actual_products: mirror({
    visit_id: INTEGER,
    product_id: INTEGER,
    samples: INTEGER,
    average: REAL,
    notes: TEXT,
    mfeedback: TEXT,
    followup: TEXT,
    followup_result: TEXT,
    followup_comments: TEXT,
    followup_date: TEXT,
    last_order_quantity: INTEGER,
    current_order: INTEGER,
    current_stock: INTEGER,
    advance_effect: TEXT,
  }),
  crm_visits_actual_sales: mirror({
    team_id: INTEGER,
    div_id: INTEGER,
    product_id: INTEGER,
    sdate: TEXT,
    sales: REAL,
  }),
  all_managers: mirror({ name: TEXT, name_ar: TEXT, name_en: TEXT }),
  crm_visits_planned: {
    ...mirror({
      div_id: INTEGER,
      account_type: INTEGER,
      item_id: INTEGER,
      item_doc_id: INTEGER,
      members: INTEGER,
      vdate: TEXT,
      vtime: TEXT,
      shift: INTEGER,
      comments: TEXT,
      insertion_date: TEXT,
      user_id: INTEGER,
      team_id: INTEGER,
      related_id: INTEGER,
      approved: INTEGER,
      approved_userid: INTEGER,
      approved_date: TEXT,
      division_name: TEXT,
      account_type_name: TEXT,
      account_name: TEXT,
      doctor_name: TEXT,
      specialization_name: TEXT,
    }),
    ll: TEXT,
    lg: TEXT,
  },
  team_products: mirror({
    Field3: INTEGER,
    team_id: INTEGER,
    product_id: INTEGER,
    share: REAL,
    from_date: TEXT,
    to_date: TEXT,
  }),
  CurrentLocation: {
    offline_id: PLAIN_KEY,
    id: INTEGER,
    ll: TEXT,
    lg: TEXT,
    cdate: TEXT,
    ctime: TEXT,
    UserId: INTEGER,
    device_type: TEXT,
    connection_type: TEXT,
    ...syncColumns,
  },
  crm_tasks: mirror({
    team_id: INTEGER,
    from_id: INTEGER,
    title: TEXT,
    tdesc: TEXT,
    ddate: TEXT,
    dtime: TEXT,
    related: TEXT,
    priority_id: INTEGER,
    status_id: INTEGER,
    insertion_date: TEXT,
    user_id: INTEGER,
    done: INTEGER,
    complete_date: TEXT,
    from_name: TEXT,
    from_pic: TEXT,
    team_name: TEXT,
    viewing: INTEGER,
  }),
  crm_messages: mirror({
    team_id: INTEGER,
    mainmsg_id: INTEGER,
    from_id: INTEGER,
    subject: TEXT,
    msg: TEXT,
    afile: TEXT,
    related_type: TEXT,
    related_id: INTEGER,
    insertion_date: TEXT,
    from_name: TEXT,
    from_pic: INTEGER,
    user_id: INTEGER,
  }),
  distributors: mirror({ name: TEXT, notes: TEXT, stock: INTEGER, sorting: INTEGER }),
  medicine_prices: mirror({
    ref_id: INTEGER,
    dfrom: TEXT,
    dto: TEXT,
    cost_price: REAL,
    average_price: REAL,
    selling_price: REAL,
    pharmacist_discount: REAL,
    average_price_am: REAL,
    average_price_pm: REAL,
  }),
  crm_sales: mirror({
    territory_id: INTEGER,
    distributor_id: INTEGER,
    med_id: INTEGER,
    s_date: TEXT,
    units: REAL,
    user_id: INTEGER,
  }),
  crm_target: mirror({
    territory_id: INTEGER,
    med_id: INTEGER,
    d_date: TEXT,
    sales: REAL,
    user_id: INTEGER,
  }),
  crm_gifts_teams: mirror({ gift_id: INTEGER, team_id: INTEGER, product_id: INTEGER }),
  crm_bricks: mirror({ team_id: INTEGER, ter_id: INTEGER, name: TEXT, notes: TEXT }),
  crm_classes: mirror({ name: TEXT, notes: TEXT }),
  crm_offline_workinghours: mirror({
    user_id: INTEGER,
    checkin_date: TEXT,
    checkin_time: TEXT,
    checkout_date: TEXT,
    checkout_time: TEXT,
    checkin_ll: TEXT,
    checkin_lg: TEXT,
    checkout_ll: TEXT,
    checkout_lg: TEXT,
    checkin_visit_id: INTEGER,
    checkout_visit_id: INTEGER,
  }),

  // Made on the device from the products; the server has no such list.
  crm_product_brands: { id: INTEGER, name: TEXT },
} as const satisfies Record<string, Columns>;

export type Table = keyof typeof schema;
/**
 * For a union of tables this gives only the columns they all share: `Column<Table>` is just 'id'.
 * The `& string` lets the result be used as a string while `T` is still generic.
 */
export type Column<T extends Table> = keyof (typeof schema)[T] & string;

/**
 * Only key columns are free of null. The match is on the whole literal, so KEY is not taken for
 * INTEGER. Thus `visit_id` reads as `string | null` in `crm_phc_teams` but as `number | null` in
 * `crm_clinics_teams`. This is a compile-time view only; nothing converts or checks the values
 * read.
 */
type ValueOf<Type> = Type extends typeof KEY | typeof PLAIN_KEY
  ? number
  : Type extends typeof TEXT
    ? string | null
    : number | null;

/** A row as it is read. */
export type Row<T extends Table> = T extends Table
  ? { [C in keyof (typeof schema)[T]]: ValueOf<(typeof schema)[T][C]> }
  : never;

/**
 * `Object.keys` is typed as `string[]`, hence the cast. The order is that of the object above,
 * from `people` to `crm_product_brands`.
 */
export const tables = Object.keys(schema) as Table[];

/**
 * Takes plain strings, so an unknown table yields false instead of throwing, and inherited names
 * such as 'toString' do not count. Spelling and case must match exactly: 'offline_id' is false for
 * `crm_clinics`, whose key has three l's. The answer describes the schema, not the columns of the
 * file that is open.
 */
export const hasColumn = (table: string, column: string): boolean =>
  Object.hasOwn(schema, table) && Object.hasOwn(schema[table as Table], column);

/**
 * For `crm_product_brands` this yields `CREATE TABLE IF NOT EXISTS crm_product_brands (id INTEGER,
 * name TEXT)`. A table that exists is left untouched, even when its columns differ, which is why
 * `lateColumns` is needed. Names are not quoted, so a new one must be a plain identifier and no
 * SQL keyword that needs quoting.
 */
export function createStatement(table: Table): string {
  const columns = Object.entries(schema[table]).map(([name, type]) => `${name} ${type}`);
  return `CREATE TABLE IF NOT EXISTS ${table} (${columns.join(', ')})`;
}

/** The text columns that files made by earlier versions lack, in the order they are added. */
export const lateColumns: readonly (readonly [Table, string])[] = [
  ['crm_visits_planned', 'll'],
  ['crm_visits_planned', 'lg'],
  ['LoginInfo', 'div_ids'],
  ...Object.keys(lateLoginColumns).map((column) => ['LoginInfo', column] as const),
  ['crm_visits_actual_products', 'advance_effect'],
];
