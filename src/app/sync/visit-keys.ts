import type { SqlValue } from '@/platform/database';
import type { VisitValues } from '../store/visits';

type Visit = VisitValues & Record<'insertion_date' | 'insertion_time', SqlValue>;

/** A visit's own values under the query keys of the requests that carry a single visit. */
export const visitKeys = (visit: Visit) => ({
  divId: visit.div_id,
  typeId: visit.type_id,
  itemId: visit.item_id,
  itemDocId: visit.item_doc_id,
  members: visit.members,
  vdate: visit.vdate,
  vtime: visit.vtime,
  ampm: visit.ampm,
  comments: visit.comments,
  ll: visit.ll,
  lg: visit.lg,
  userId: visit.user_id,
  teamId: visit.team_id,
  vplannedId: visit.vplanned_id,
  insertionDate: visit.insertion_date,
  insertionTime: visit.insertion_time,
});
