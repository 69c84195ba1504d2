/*
 * Records office work as a visit without an account. SetActual builds the visit from the form and
 * takes one of two ways: online, the server gets it first and the local copy takes the id it
 * returns; offline, it is stored with id 0 and marked unsynced. The isSaving flag lets one save
 * run at a time, and a successful save clears the form.
 */
import { ignore, orEmpty, succeeds } from '@/app/log';
import { storedId } from '@/app/server/reply';
import { syncKeys } from '@/app/server/request';
import type { Row } from '@/app/store/schema';
import { syncedNow, unsynced } from '@/app/store/sql';
import { officeWorkTerritory, type VisitValues } from '@/app/store/visits';
import { visitKeys } from '@/app/sync/visit-keys';
import { waits } from '@/app/timing';
import { Page } from '../page';

const resultTitle = 'Office Work Result';

export class OfficeWork extends Page {
  CurrentDate = '';
  /** "1" for AM, "2" for PM. */
  Shift = '';
  Type = '';
  Comments = '';
  Types: Row<'crm_officework_types'>[] = [];
  private isSaving = false;

  get canSave(): boolean {
    // The entries are strings, so "0" counts as filled and only an empty one blocks the save.
    return this.entry.every(Boolean) && !this.isSaving;
  }

  private get entry(): string[] {
    return [this.CurrentDate, this.Shift, this.Type, this.Comments];
  }

  protected override async setUp(): Promise<void> {
    const { network, offline } = this.app;
    this.isOnline = network.isOnline();
    this.resetForm();
    this.showOverlayFor(waits.pageOverlay, 'Please wait while load data ...');
    this.backGoesTo('Home');
    this.Types = await orEmpty(offline.master.OfficeWorkTypes_SelectOffline());
  }

  override onEnter(): void {
    this.followNetwork(() => this.upload('at once'));
  }

  async SetActual(): Promise<void> {
    if (!this.canSave) return;
    const { api, network } = this.app;
    const work: VisitValues = {
      div_id: officeWorkTerritory,
      type_id: this.Type,
      item_id: 0,
      item_doc_id: 0,
      members: '',
      vdate: this.CurrentDate,
      vtime: api.GetCurrentTime(),
      ampm: this.Shift,
      comments: this.Comments,
      ll: '',
      lg: '',
      user_id: this.userId,
      team_id: api.AuthToken.Line1_Id,
      vplanned_id: 0,
    };
    // Set before the first await, so that a second tap finds canSave false and returns.
    this.isSaving = true;
    await (network.isOnline() ? this.send(work) : this.storeForLater(work));
    this.isSaving = false;
  }

  /** The server comes first: unless it gives an id, nothing is stored and the form stays filled. */
  private async send(work: VisitValues): Promise<void> {
    const { api, offline } = this.app;
    // Copied before the request, because the fields stay editable while it runs.
    const entered = this.entry;
    const today = api.GetTodayDate();
    const keys = visitKeys({ ...work, insertion_date: today, insertion_time: work.vtime });
    const reply = await api
      .ActualVisit_Insert({ ...keys, ...syncKeys(), dateAdded: today })
      .catch(ignore);
    // A failed request leaves reply undefined, and a reply such as 0 or an empty list yields no
    // id; both end at the next line.
    const id = storedId(reply?.Data);
    if (!id) return;
    // Not awaited: the server already has the visit, so a failed local copy does not hold back the
    // success message.
    offline.visits.ActualVisit_InsertOffline(id, work, syncedNow()).catch(ignore);
    // What was typed while a slow reply was awaited is the next entry.
    if (this.entry.every((value, i) => value === entered[i])) this.resetForm();
    this.alert(resultTitle, 'Data has been added successfully');
  }

  private async storeForLater(work: VisitValues): Promise<void> {
    // A failed insert leaves the form filled and the user on the page, with no message.
    if (!(await succeeds(this.app.offline.visits.ActualVisit_InsertOffline(0, work, unsynced))))
      return;
    this.resetForm();
    this.alert(resultTitle, 'Data has been added successfully offline');
    this.GoHome();
  }

  private resetForm(): void {
    this.CurrentDate = this.app.api.GetTodayDate();
    this.Shift = this.Type = this.Comments = '';
  }
}
