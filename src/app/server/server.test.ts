import { describe, expect, it, vi } from 'vitest';
import { Phone, tick } from '@/testing/phone';
import { answerWith, dropConnection, failWith, stall } from '../../../dev-server/stand-in';
import { NetworkService } from '../services/network.service';
import { checkSettings, resolveSettings } from '../settings';
import { timeText, todayText, workDayText, yesterdayText } from './date-texts';
import type { Reply } from './reply';

const visit =
  'divId typeId itemId itemDocId members vdate vtime ampm comments ll lg userId teamId vplannedId insertionDate insertionTime isSync';
const checkOut =
  'checkout_date checkout_time checkout_ll checkout_lg checkout_visit_id userId isSync syncDate syncTime';

/** The contract with the server: operation (with the function's name, if another), then keys. */
const protocol = `
  CheckLogin username password
  CheckAdmin username password
  UnDoneTasks=GetUnDoneTasks userId
  TaskById=GetTaskById taskId
  UnreadMessages=GetUnReadMessages userId
  MessageById=GetMessageById messageId
  AccountTypeById=GetAccountType accountTypeId
  Specializations=GetSpecializations
  AllDivisions=GetAllDivision today
  Giveaway=GetGiveaway
  Lines=GetLines
  GiveawayByTeam=GetGiveawayByTeam lineId
  OfficeWorkTypes=GetOfficeWorkTypes
  GetProductsByLineId lineId
  ActualVisit_GetAllManager=ActualVisit_GetAllManagers userId sDate lineId divId positions
  GetBricks lineId divId
  GetClasses
  GetTerritories divId date
  GetTerritoriesByLine lineId
  GetWData
  AccountDetails=GetAccountDetails id tbl
  TeamDetails=GetTeamDetails lineId divId tbl
  AccountTypeTeamDetails=GetAccountTypeTeamDetails lineId divId tbl
  TeamDDetails=GetTeamDDetails accountId tbl
  TeamDDetailsByLineAndDiv=GetTeamDDetailsByLineAndDiv lineId divId tbl
  AccountTypeDoctorsDetails=GetAccountTypeDoctorDetails accountId tbl
  DoctorDetails=GetDoctorDetails id tbl
  GetDoctorsByAccountType accountTypeId t accountId
  PlannedVisitsToday=GetPlannedVisits userId startDate endDate typeId
  GetPlannedVisitById visitId typeId
  UpcomingVisits=GetUpcomingPlannedVisits userId today
  Visit_UpdatePlannedForClarification=UpdatePlannedForClarification visitId comments ll lg isSync syncDate syncTime
  CheckActualVisit userId doctorId today divId ampm
  ActualVisit_Insert ${visit} syncDate syncTime dateAdded
  ActualVisit_InsertGift visitId giftId noOfUnit
  ActualVisit_InsertMember visitId empId
  ActualVisit_InsertProduct visitId productId samples average notes mfeedback followup followupResult followupComments followupDate lastOrderQuantity currentStock currentOrder
  ActualVisit_InsertSales lineId divId productId sales sdate
  Offline_ActualVisit_Insert ${visit} visitDuration visitDeviation llStart lgStart syncDate syncTime dateAdded v_products v_members v_giveaways
  DeleteOnlineVisit visitId
  Visits_Upload o
  CurrentLocation_Insert offlineId ll lg locationDate locationTime userId deviceType connectionType fromOffline isSync syncDate syncTime
  CurrentLocations_Upload o
  CurrentLocation_ArroundAccounts=GetCurrentLocation teamId divId
  GetEmployees=GetAllEmployees lineId divId
  GetEmployeesByLine=GetAllEmployeesByLine lineId
  GetStatus date time userId
  WorkingHours_Insert offlineId checkin_date checkin_time checkin_ll checkin_lg checkin_visit_id ${checkOut}
  WorkingHours_Update id ${checkOut}
  PlannedVisits_Upload o
  OfflineUserData_Upload o`;

describe('requests', () => {
  it('sends each of the 51 functions with its keys in order', async () => {
    const { server, services } = await Phone.started();
    server.inject('*', answerWith({}));
    const api = services.api as unknown as Record<string, (values: object) => Promise<Reply>>;
    for (const line of protocol.trim().split('\n')) {
      const [names = '', ...keys] = line.trim().split(' ');
      const [operation = '', name = operation] = names.split('=');
      const isUpload = keys[0] === 'o';
      await api[operation]?.(isUpload ? [] : Object.fromEntries(keys.map((key) => [key, key])));
      const query = keys.map((key) => `&${key}=${isUpload ? '%5B%5D' : key}`).join('');
      expect(server.requests.at(-1)?.address).toBe(
        `http://stand-in/orvenna/vdx_orvenna_s/android3/index.php?FN=${name}${query}`,
      );
    }
    expect(server.requests).toHaveLength(51);
  });

  it('encodes all but unreserved characters, and leaves out account type 0', async () => {
    const { server, services } = await Phone.started();
    await services.api.CheckLogin({ username: "a b!'()*-._~", password: '&=,+é\ud83d' });
    await services.api.AccountTypeById({ accountTypeId: 0 });
    await services.api.GetAddress('30.5', '-1.25');
    expect(server.requests.map(({ address }) => address.split('?')[1])).toEqual([
      'FN=CheckLogin&username=a%20b%21%27%28%29%2A-._~&password=%26%3D%2C%2B%C3%A9%EF%BF%BD',
      'FN=GetAccountType',
      'latlng=30.5,-1.25&sensor=false',
    ]);
  });

  it('takes a reply that starts with a byte-order mark', async () => {
    const { server, services } = await Phone.started();
    server.inject('*', answerWith('\uFEFF{"Data":"1"}'));
    expect(await services.api.Lines()).toEqual({ Data: '1' });
  });

  it.each([
    ['a dropped connection', dropConnection],
    ['an error status', failWith(500)],
    ['a page that quotes the address', answerWith('secret <html>')],
    ['JSON that is no object', answerWith('null')],
    ['no answer in a minute', stall],
  ])('fails on %s without repeating the address', async (_, fault) => {
    const { server, services } = await Phone.started();
    server.inject('*', fault);
    const failure = services.api.CheckLogin({ username: 'u', password: 'secret' }).catch(String);
    await tick(60_000);
    expect(await failure).toMatch(/^Error: The server/);
    expect(await failure).not.toContain('secret');
  });
});

it.each([
  ['Etc/GMT-2', '2016-03-01T00:59:59Z', ['2016-03-01', '2016-02-29', '02:59:59', '2016-02-29']],
  ['UTC', '2018-01-01T01:00:00Z', ['2018-01-01', '2017-12-31', '03:00:00', '2018-01-01']],
  ['Etc/GMT-3', '2017-09-04T21:30:00Z', ['2017-09-05', '2017-09-04', '23:30:00', '2017-09-05']],
])('takes dates from the zone %s and the time from UTC+2', (zone, instant, texts) => {
  vi.stubEnv('TZ', zone).setSystemTime(instant);
  expect([todayText(), yesterdayText(), timeText(), workDayText()]).toEqual(texts);
});

it.each([
  [true, 'none', true, false, 'None'],
  [true, '3g', false, true, 'Cell 3G'],
  [true, '5g', false, true, ''],
  [true, '', false, false, ''],
  [false, 'wifi', false, false, 'Wifi'],
])(
  'on a device: %s, kind "%s", flag %s is online: %s',
  async (onDevice, kind, flag, online, text) => {
    const { platform } = (await Phone.started()).services;
    const network = new NetworkService({
      onDevice,
      network: { ...platform.network, kind: () => kind, onlineFlag: () => flag },
    });
    expect([network.isOnline(), network.isOffline(), network.connectionType()]).toEqual([
      online,
      !online,
      text,
    ]);
  },
);

describe('settings', () => {
  it.each([
    { VITE_SERVER_URL: 'http://host:8080/orvenna' },
    { VITE_SERVER_URL: 'http://host:port/orvenna/' },
    { VITE_MAP_SCRIPT_URL: 'http://maps.example' },
    { VITE_GEOCODING_URL: 'https://geo.example/path' },
    { VITE_MAP_KEY: 'a&b' },
  ])('refuses %o by name', (source) => {
    expect(() => checkSettings(source)).toThrow(Object.keys(source)[0]);
  });

  it('needs a server for the phone, and then no longer geocodes at the stand-in', () => {
    const source = { VITE_SERVER_URL: 'http://host:8080/orvenna/' };
    expect(() => checkSettings({}, { serverRequired: true })).toThrow('VITE_SERVER_URL');
    checkSettings(source, { serverRequired: true });
    expect(resolveSettings(source, 'http://app').geocodingUrl).toBe('https://maps.googleapis.com');
  });
});
