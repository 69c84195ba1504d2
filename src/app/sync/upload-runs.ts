import { log } from '../log';
import { sleep, waits } from '../timing';
import type { SyncContext } from './context';
import { uploadLists } from './list-upload';
import { showSyncing, uploadByRecord } from './record-upload';

/** The forms of a run. Each sends, and shows, at least what those before it do. */
const forms = ['per-record', 'background', 'visible'] as const;
export type UploadForm = (typeof forms)[number];

/** Runs one upload at a time. However many triggers come during a run, one more run follows it. */
export class UploadRuns {
  private isRunning = false;
  private next?: UploadForm;

  constructor(private readonly context: SyncContext) {}

  trigger(form: UploadForm): void {
    if (!this.next || forms.indexOf(form) > forms.indexOf(this.next)) this.next = form;
    if (!this.isRunning) void this.runAll();
  }

  private async runAll(): Promise<void> {
    this.isRunning = true;
    while (this.next) {
      const form = this.next;
      this.next = undefined;
      await this.run(form).catch((error: unknown) => log('ERROR: ', error));
    }
    this.isRunning = false;
  }

  private async run(form: UploadForm): Promise<void> {
    await sleep(waits.uploadStart);
    if (form === 'per-record') return uploadByRecord(this.context);
    if (form === 'visible') void showSyncing(this.context);
    await uploadLists(this.context);
  }
}
