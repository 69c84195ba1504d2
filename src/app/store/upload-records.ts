/*
 * Turns rows of the local tables into the objects that are uploaded for visits, locations, the
 * login and plans. The caller makes one set of stamps and hands it to the builders, which mix it
 * with the row's own values. Only the visit builder reads the database, to fetch child rows; the
 * others work from the row alone. Nothing is written here, so the stored sync state stays as it
 * was until a reply is marked elsewhere.
 */
import { pick } from '../lists';
import { todayText } from '../server/date-texts';
import type { LoginRow } from './login-info';
import type { Row } from './schema';
import { syncedNow, syncStateColumns, type SyncState } from './sql';
import { visitChildren, type VisitRow, type Visits } from './visits';

/** What an upload says about itself. Each kind of record takes only some of it. */
export interface UploadStamps extends SyncState {
  from_offline: 0 | 1;
  /**
   * The day of the upload, not the day the row was stored, which is the row's own date_added.
   */
  date_added: string;
}

/**
 * Already says is_sync 1, although the server has not answered when the record is built.
 */
export const uploadStamps = (): UploadStamps => ({
  from_offline: 1,
  ...syncedNow(),
  date_added: todayText(),
});

/** Turns stored rows into the records of the four list uploads. Keys go out in the order here. */
export function uploadRecords(visits: Visits, defaultLineId: () => string) {
  // The default line is asked for only when a visit is built whose team_id is NULL; a stored 0 is
  // kept.
  return {
    /** Fails when a child row cannot be read. */
    async VisitObject(row: VisitRow, stamps: UploadStamps) {
      // Child rows are found by the visit's offline_id. A visit without any gets three empty
      // lists.
      const { products, members, gifts } = await visits.childrenOf(row);
      return {
        id: 0,
        ...pick(row, [
          'offline_id',
          'div_id',
          'type_id',
          'item_id',
          'item_doc_id',
          'members',
          'vdate',
          'vtime',
          'ampm',
          'comments',
          'waiting_time',
          'face_time',
          'average_sales',
          'door_closed',
          'door_closed_reason',
          'magazine',
          'file',
          'vplanned_id',
          'insertion_date',
          'insertion_time',
          'user_id',
        ]),
        team_id: row.team_id ?? defaultLineId(),
        ...pick(row, ['ll', 'lg']),
        ...pick(stamps, [...syncStateColumns, 'date_added']),
        product_info: products.map((product) => pick(product, visitChildren.products.columns)),
        member_info: members.map((member) => pick(member, visitChildren.members.columns)),
        giveaway_info: gifts.map((gift) => pick(gift, visitChildren.gifts.columns)),
      };
    },

    // Sends the sync state of the row itself, so an unsynced location goes out with is_sync 0,
    // whereas a visit takes that state from the stamps.
    CurrentLocationObject: (row: Row<'CurrentLocation'>, { from_offline }: UploadStamps) => ({
      id: 0,
      ...pick(row, ['offline_id', 'll', 'lg']),
      location_date: row.cdate,
      location_time: row.ctime,
      user_id: row.UserId,
      ...pick(row, ['device_type', 'connection_type']),
      from_offline,
      ...pick(row, syncStateColumns),
      insertion_date: row.date_added,
    }),

    // The columns are picked in two groups because the two server dates have to stand between them
    // in the key order.
    OfflineUserDataObject: (row: LoginRow, stamps: UploadStamps) => ({
      id: 0,
      user_id: row.id,
      is_first_login: row.is_first_login,
      last_login_datetime: row.last_login_date,
      ...pick(row, [
        'version_number',
        'platform',
        'update_clinic_datetime',
        'update_pharmacy_datetime',
        'update_hospital_datetime',
        'update_amcenter_datetime',
        'update_pclinic_datetime',
        'update_phc_datetime',
        'update_master_datetime',
        'first_login_datetime',
      ]),
      server_insert_datetime: row.date_added,
      server_update_datetime: stamps.date_added,
      ...pick(row, [
        'update_syncnow_datetime',
        'update_plannedvisits_datetime',
        'fake_gps',
        'fake_gps_app',
      ]),
      device_time: `${stamps.sync_date} ${stamps.sync_time}`,
      update_supportvisits_datetime: row.update_supportvisits_datetime,
    }),

    // Takes no stamps. The row's id goes out as visit_id, beside the local key in offline_id.
    PlannedVisitObject: (row: Row<'crm_visits_planned'>) => ({
      id: 0,
      offline_id: row.offline_id,
      visit_id: row.id,
      ...pick(row, ['comments', 'll', 'lg', ...syncStateColumns]),
      insertion_date: row.date_added,
    }),
  };
}
