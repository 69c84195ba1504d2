import type { HttpClient } from '@/platform/http';
import type { Settings } from '../settings';
import { waits } from '../timing';
import { isObject, type Reply } from './reply';
import { percentEncode, queryString, type QueryValue } from './request';

/** Sends one server function. Its values are named by their query keys. */
type Operation<Key extends string> = [Key] extends [never]
  ? () => Promise<Reply>
  : (values: Record<Key, QueryValue>) => Promise<Reply>;

/** The functions that take a whole list of records, as JSON in the key `o`. */
export type ListUpload =
  'Visits_Upload' | 'CurrentLocations_Upload' | 'PlannedVisits_Upload' | 'OfflineUserData_Upload';

function objectOnly(reply: unknown): Record<string, unknown> {
  if (!isObject(reply)) throw new Error("The server's reply is not a JSON object");
  return reply;
}

/** For a function whose caller needs to know no more than that it was answered. */
const anyJson: typeof objectOnly = (reply) => (isObject(reply) ? reply : {});

const visitKeys = [
  'divId',
  'typeId',
  'itemId',
  'itemDocId',
  'members',
  'vdate',
  'vtime',
  'ampm',
  'comments',
  'll',
  'lg',
  'userId',
  'teamId',
  'vplannedId',
  'insertionDate',
  'insertionTime',
  'isSync',
] as const;

const checkOutKeys = [
  'checkout_date',
  'checkout_time',
  'checkout_ll',
  'checkout_lg',
  'checkout_visit_id',
  'userId',
  'isSync',
  'syncDate',
  'syncTime',
] as const;

/**
 * The company server's protocol: every function with its keys in the order they are sent.
 * An operation yields the parsed reply or fails; nothing is retried, cached or shown.
 */
export class ServerFunctions {
  readonly MainDomain: string;
  readonly baseUrl: string;
  /** The position filter of the managers request. */
  readonly positions = '';
  private readonly geocodingUrl: string;

  constructor(
    private readonly http: HttpClient,
    settings: Settings,
  ) {
    this.MainDomain = settings.serverUrl;
    this.baseUrl = `${this.MainDomain}vdx_orvenna_s/android3/index.php`;
    this.geocodingUrl = settings.geocodingUrl;
  }

  // Session and inbox
  readonly CheckLogin = this.fn('CheckLogin', ['username', 'password']);
  readonly CheckAdmin = this.fn('CheckAdmin', ['username', 'password']);
  readonly UnDoneTasks = this.fn('GetUnDoneTasks', ['userId']);
  readonly TaskById = this.fn('GetTaskById', ['taskId']);
  readonly UnreadMessages = this.fn('GetUnReadMessages', ['userId']);
  readonly MessageById = this.fn('GetMessageById', ['messageId']);

  // Master data
  /** The number 0 asks for every account type. */
  readonly AccountTypeById = ({ accountTypeId }: { accountTypeId: QueryValue }) =>
    this.send('GetAccountType', accountTypeId === 0 ? [] : [['accountTypeId', accountTypeId]]);
  readonly Specializations = this.fn('GetSpecializations', []);
  readonly AllDivisions = this.fn('GetAllDivision', ['today']);
  readonly Giveaway = this.fn('GetGiveaway', []);
  readonly Lines = this.fn('GetLines', []);
  readonly GiveawayByTeam = this.fn('GetGiveawayByTeam', ['lineId']);
  readonly OfficeWorkTypes = this.fn('GetOfficeWorkTypes', []);
  readonly GetProductsByLineId = this.fn('GetProductsByLineId', ['lineId']);
  readonly ActualVisit_GetAllManager = this.fn('ActualVisit_GetAllManagers', [
    'userId',
    'sDate',
    'lineId',
    'divId',
    'positions',
  ]);
  readonly GetBricks = this.fn('GetBricks', ['lineId', 'divId']);
  readonly GetClasses = this.fn('GetClasses', []);
  readonly GetTerritories = this.fn('GetTerritories', ['divId', 'date']);
  readonly GetTerritoriesByLine = this.fn('GetTerritoriesByLine', ['lineId']);
  readonly GetWData = this.fn('GetWData', [], anyJson);

  // Accounts and doctors
  readonly AccountDetails = this.fn('GetAccountDetails', ['id', 'tbl']);
  readonly TeamDetails = this.fn('GetTeamDetails', ['lineId', 'divId', 'tbl']);
  readonly AccountTypeTeamDetails = this.fn('GetAccountTypeTeamDetails', [
    'lineId',
    'divId',
    'tbl',
  ]);
  readonly TeamDDetails = this.fn('GetTeamDDetails', ['accountId', 'tbl']);
  readonly TeamDDetailsByLineAndDiv = this.fn('GetTeamDDetailsByLineAndDiv', [
    'lineId',
    'divId',
    'tbl',
  ]);
  readonly AccountTypeDoctorsDetails = this.fn('GetAccountTypeDoctorDetails', ['accountId', 'tbl']);
  readonly DoctorDetails = this.fn('GetDoctorDetails', ['id', 'tbl']);
  readonly GetDoctorsByAccountType = this.fn('GetDoctorsByAccountType', [
    'accountTypeId',
    't',
    'accountId',
  ]);

  // Planned visits
  readonly PlannedVisitsToday = this.fn('GetPlannedVisits', [
    'userId',
    'startDate',
    'endDate',
    'typeId',
  ]);
  readonly GetPlannedVisitById = this.fn('GetPlannedVisitById', ['visitId', 'typeId']);
  readonly UpcomingVisits = this.fn('GetUpcomingPlannedVisits', ['userId', 'today']);
  readonly Visit_UpdatePlannedForClarification = this.fn('UpdatePlannedForClarification', [
    'visitId',
    'comments',
    'll',
    'lg',
    'isSync',
    'syncDate',
    'syncTime',
  ]);

  // Visits
  readonly CheckActualVisit = this.fn('CheckActualVisit', [
    'userId',
    'doctorId',
    'today',
    'divId',
    'ampm',
  ]);
  readonly ActualVisit_Insert = this.fn('ActualVisit_Insert', [
    ...visitKeys,
    'syncDate',
    'syncTime',
    'dateAdded',
  ]);
  readonly ActualVisit_InsertGift = this.fn('ActualVisit_InsertGift', [
    'visitId',
    'giftId',
    'noOfUnit',
  ]);
  readonly ActualVisit_InsertMember = this.fn('ActualVisit_InsertMember', ['visitId', 'empId']);
  readonly ActualVisit_InsertProduct = this.fn('ActualVisit_InsertProduct', [
    'visitId',
    'productId',
    'samples',
    'average',
    'notes',
    'mfeedback',
    'followup',
    'followupResult',
    'followupComments',
    'followupDate',
    'lastOrderQuantity',
    'currentStock',
    'currentOrder',
  ]);
  readonly ActualVisit_InsertSales = this.fn('ActualVisit_InsertSales', [
    'lineId',
    'divId',
    'productId',
    'sales',
    'sdate',
  ]);
  readonly Offline_ActualVisit_Insert = this.fn(
    'Offline_ActualVisit_Insert',
    [
      ...visitKeys,
      'visitDuration',
      'visitDeviation',
      'llStart',
      'lgStart',
      'syncDate',
      'syncTime',
      'dateAdded',
      'v_products',
      'v_members',
      'v_giveaways',
    ],
    anyJson,
  );
  readonly DeleteOnlineVisit = this.fn('DeleteOnlineVisit', ['visitId'], anyJson);

  // Positions and team
  readonly CurrentLocation_Insert = this.fn('CurrentLocation_Insert', [
    'offlineId',
    'll',
    'lg',
    'locationDate',
    'locationTime',
    'userId',
    'deviceType',
    'connectionType',
    'fromOffline',
    'isSync',
    'syncDate',
    'syncTime',
  ]);
  readonly CurrentLocation_ArroundAccounts = this.fn('GetCurrentLocation', ['teamId', 'divId']);
  readonly GetEmployees = this.fn('GetAllEmployees', ['lineId', 'divId']);
  readonly GetEmployeesByLine = this.fn('GetAllEmployeesByLine', ['lineId']);
  readonly GetStatus = this.fn('GetStatus', ['date', 'time', 'userId']);

  // Working hours
  readonly WorkingHours_Insert = this.fn('WorkingHours_Insert', [
    'offlineId',
    'checkin_date',
    'checkin_time',
    'checkin_ll',
    'checkin_lg',
    'checkin_visit_id',
    ...checkOutKeys,
  ]);
  readonly WorkingHours_Update = this.fn('WorkingHours_Update', ['id', ...checkOutKeys]);

  // List uploads
  readonly Visits_Upload = this.upload('Visits_Upload', 'Visit Upload : ');
  readonly CurrentLocations_Upload = this.upload('CurrentLocations_Upload');
  readonly PlannedVisits_Upload = this.upload('PlannedVisits_Upload');
  readonly OfflineUserData_Upload = this.upload('OfflineUserData_Upload');

  /** Reverse geocoding of a position. */
  GetAddress(latitude: string, longitude: string): Promise<{ results?: unknown }> {
    const latlng = `${percentEncode(latitude)},${percentEncode(longitude)}`;
    return this.get(`${this.geocodingUrl}/maps/api/geocode/json?latlng=${latlng}&sensor=false`);
  }

  /** The length in bytes of the address that would carry these records. */
  uploadLength(name: ListUpload, records: readonly object[]): number {
    return this.address(name, [['o', JSON.stringify(records)]]).length;
  }

  private fn<const Key extends string = never>(
    name: string,
    keys: readonly Key[],
    read = objectOnly,
  ) {
    const operation = (values: Record<Key, QueryValue>) =>
      this.send(
        name,
        keys.map((key) => [key, values[key]]),
        read,
      );
    return operation as Operation<Key>;
  }

  private upload(name: ListUpload, logPrefix?: string) {
    return (records: readonly object[]): Promise<Reply> => {
      const json = JSON.stringify(records);
      if (logPrefix) console.log(logPrefix + json);
      return this.send(name, [['o', json]]);
    };
  }

  private send(name: string, pairs: [string, QueryValue][], read = objectOnly): Promise<Reply> {
    return this.get(this.address(name, pairs), read);
  }

  private address(name: string, pairs: [string, QueryValue][]): string {
    return `${this.baseUrl}?${queryString([['FN', name], ...pairs])}`;
  }

  private async get(address: string, read = objectOnly): Promise<Record<string, unknown>> {
    return read(await this.http.getJson(address, waits.requestTimeout));
  }
}
