/*
 * Plays a seeded random run of user actions on a simulated phone while its disk and server fail
 * and the phone itself is killed at random. Actions and faults draw from one generator, so adding
 * or moving a single draw shifts the ones after it for the same seed. Actions tell the ledger what
 * the app has announced to the user, and the fault hooks tell it which moments, replies and visits
 * are affected. At the end run lifts the faults, uploads once more and lets the ledger verify the
 * result.
 */
import { expect } from 'vitest';
import { sleep } from '@/app/timing';
import type { VisitFormPage } from '@/pages/visit/visit-form-page';
import type { Answer, Fault } from '../../dev-server/stand-in';
import type { Fields } from '../../dev-server/territory';
import { Ledger } from './ledger';
import { fillVisit, tick, type Phone } from './phone';

/** Mulberry32. */
function seededRandom(seed: number): () => number {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift makes the result run from 0 up to but not including 1, so pick can't step
    // past its list.
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

const junkBodies = [
  ...['<html>Log in to this hotspot</html>', '', '[]', '{"Data":'],
  ...['{}', '{"Data":[]}', '{"Data":0}', '{"Data":[{"visit_id":"0"},{}]}'],
  '{"Status_Message":"No Records","Data":[]}',
];
/** What falls silent: the whole server, or the functions whose names hold this. */
const silences = ['', '', 'Visits_Upload', 'CurrentLocation', 'Insert', 'Product', 'Planned'];
/**
 * Five minutes, longer than the slowest position (100 s) and the slowest reply that does come (15
 * + 30 = 45 s).
 */
const longPause = 300_000;

/** The position that an action gets, and how long it takes to come. */
interface Fix {
  ll: number;
  delay: number;
}

/** A random working day on an unreliable phone and network. */
export class Simulation {
  private readonly random: () => number;
  private readonly ledger: Ledger;
  private counter = 0;
  /**
   * Counts SQL statements and requests together; Infinity minus one is still Infinity, so no kill
   * is due until run draws a number.
   */
  private stepsUntilKill = Infinity;
  private silence = { of: '', until: 0 };
  private reasonsConfirmed = 0;
  /** The server ids of the visits whose Re-Sync is under way. */
  private readonly resyncing = new Set<number>();

  constructor(
    private readonly phone: Phone,
    seed: number,
  ) {
    this.random = seededRandom(seed);
    this.ledger = new Ledger(phone);
  }

  async run(actionCount: number): Promise<void> {
    const { phone } = this;
    const mend = phone.server.inject('*', this.unreliableServer);
    phone.beforeSql = this.unreliableDisk;
    phone.beforeRequest = this.watchRequest;

    for (let i = 0; i < actionCount; i++) {
      // With 0 the very next step kills the phone, with 39 the fortieth.
      if (this.chance(0.12)) this.stepsUntilKill = this.below(40);
      if (this.chance(0.04))
        this.silence = { of: this.pick(silences), until: Date.now() + 2 * longPause };
      // The counter also numbers doctors and comments and never goes back, so no two actions share
      // a latitude; the first gets 30.001.
      const position = { latitude: 30 + ++this.counter / 1000, longitude: 31 };
      const delay = this.chance(0.25) ? this.pick([5000, 25_000, 100_000]) : 0;
      phone.position = delay ? sleep(delay).then(() => position) : position;
      await this.pick(this.actions)({ ll: position.latitude, delay });

      const pause = this.pick([0, 0, 300, 1000, 1500, 2500, 8000, 20_000, longPause]);
      await tick(pause);
      // A silence lasts ten minutes, so even a request that gets no reply must have let go of the
      // screen by now.
      if (pause === longPause && phone.isRunning)
        expect(phone.overlays, 'the screen is free').toEqual([]);
      await this.keepRunning();
    }

    mend();
    // The request hook stays in place, so deletions are still recorded, but it also still counts
    // steps, so the countdown has to be switched off.
    this.stepsUntilKill = Infinity;
    phone.beforeSql = () => undefined;
    phone.online = true;
    phone.position = null;
    await tick(longPause);
    await phone.upload();
    this.ledger.verify();
  }

  /**
   * An entry listed twice is drawn twice as often: a visit 2 times in 14, going offline once in
   * 14.
   */
  private readonly actions: ((fix: Fix) => unknown)[] = [
    (fix) => this.visit(fix),
    (fix) => this.visit(fix),
    (fix) => this.executePlan(fix),
    () => this.officeWork(),
    () => this.clarify(),
    () => this.clarify(),
    () => this.gatherPositions(),
    () => this.download(),
    async () => void (await this.phone.open('MyList')).UpdatePlannedVisits(),
    () => this.resync(),
    () => this.reconnect('Home'),
    () => this.reconnect('WorkingHours'),
    () => this.phone.setOnline(false),
    async () => (await this.phone.open('MyList')).SyncNow(),
  ];

  // What the user does

  private async visit(fix: Fix) {
    const item_id = 1 + this.below(3);
    const doctors = Array.from({ length: 1 + this.below(3) }, () => String(1000 + ++this.counter));
    const form = await this.phone.visitForm(doctors, '3@crm_hospitals', String(item_id));
    // Long notes make even a few visits too much for one address, and now and then a single one.
    form.Followup = 'ملاحظة '.repeat(this.below(60));
    if (this.chance(0.1)) form.Marketfeedback = form.Followup3 = 'رأي '.repeat(200);
    await this.endVisit(
      form,
      fix,
      doctors.map((item_doc_id) => ({ item_id, item_doc_id, vplanned_id: 0 })),
    );
  }

  private async executePlan(fix: Fix) {
    const opened = await this.phone.openPlan('VisitDetails', 3 + this.below(4));
    if (!opened) return;
    const { id: vplanned_id, item_id, item_doc_id } = opened.plan;
    await this.endVisit(fillVisit(opened.page), fix, [{ item_id, item_doc_id, vplanned_id }]);
  }

  /** The save's overlay keeps the user waiting for the position. */
  private async endVisit(form: VisitFormPage, { ll, delay }: Fix, visits: Fields[]) {
    const before = this.phone.alerts.length;
    // Not awaited, since the save needs a position that may come only during the tick below.
    void form.SetActual();
    await tick(delay);
    // Only alerts raised since the save count; without one the user was promised nothing, so the
    // ledger is told nothing.
    if (
      !this.phone.alerts.slice(before).some((alert) => alert.includes('The visit has been added'))
    )
      return;
    for (const fields of visits) this.ledger.promiseVisit(form, { ...fields, ll });
  }

  private async officeWork() {
    const comments = `work ${++this.counter}${this.chance(0.15) ? 'ن'.repeat(1230) : ''}`;
    const form = await this.phone.officeWorkForm(comments);
    // Online, the answer can come much later. The form is emptied as success is announced.
    void form
      .SetActual()
      .then(() => form.Comments === '' && this.ledger.promiseOfficeWork(comments));
  }

  /** Nothing keeps the user waiting for this position: the next action may come first. */
  private async clarify() {
    const opened = await this.phone.openPlan('Clarification', this.below(2));
    if (!opened) return;
    const { page, plan } = opened;
    page.Comments = `${this.pick(['', '\uFEFF'])}reason ${++this.counter}`;
    // The ledger gets a getter, not the text, because the comment can still be edited below while
    // the reason is pending.
    const reason = this.ledger.pressedReason(Number(plan.id), () => page.Comments);
    void page.SetClarification().then(() => {
      const confirmed = this.phone.alerts.filter((alert) => alert.includes('clarified')).length;
      // With 2 alerts counted before, a third confirms this reason; if there are still 2, it was
      // dropped.
      reason.state = confirmed > this.reasonsConfirmed ? 'confirmed' : 'dropped';
      this.reasonsConfirmed = confirmed;
    });
    await tick();
    if (reason.state === 'pending' && this.phone.isRunning) page.Comments += ', edited';
  }

  private async gatherPositions() {
    const home = await this.phone.open('Home');
    for (let left = this.phone.online ? 2 : 25; left > 0; left--) home.TrackLocations();
  }

  private async download() {
    const page = await this.phone.open('MyList');
    void this.pick([page.UpdateHospitals, () => page.UpdateMasterData()])();
  }

  private async resync() {
    const page = await this.phone.open('TerritoryVisits');
    const visits = this.phone.rows('crm_visits_actual');
    if (visits.length === 0) return;
    const { id, offline_id } = this.pick(visits);
    this.resyncing.add(Number(id));
    void page.ReSync(offline_id).then(() => this.resyncing.delete(Number(id)));
  }

  private async reconnect(page: 'Home' | 'WorkingHours') {
    await this.phone.open(page);
    this.phone.setOnline(true);
  }

  private async keepRunning() {
    while (!this.phone.isRunning || !this.phone.services.api.isLoggedin) await this.phone.restart();
  }

  // What goes wrong

  private step(): void {
    if (this.stepsUntilKill-- > 0) return;
    // Otherwise the counter would stay below zero and each later step would kill the phone again.
    this.stepsUntilKill = Infinity;
    this.phone.kill();
    // From a moment ago, since the kill also ends the wait that follows a failed write.
    this.ledger.struck(Date.now() - 1, Infinity);
    for (const id of this.resyncing) {
      // A row already gone means that the kill came partway through the Re-Sync; for a row still
      // there the ledger is told nothing.
      if (this.phone.rows('crm_visits_actual', `id = ${id}`).length === 0)
        this.ledger.withdrawn(id);
    }
    this.resyncing.clear();
  }

  private readonly unreliableDisk = (sql: string) => {
    this.step();
    // Failing ROLLBACK too would keep a failed transaction from being undone.
    if (sql === 'ROLLBACK' || !this.chance(0.01)) return;
    // Marks are written at the instant of their reply, so a moment later it shows which are missing.
    if (!sql.trimStart().startsWith('SELECT')) {
      const now = Date.now();
      setTimeout(() => this.ledger.struck(now, now), 1);
    }
    throw new Error('disk I/O error');
  };

  private readonly watchRequest = (address: string) => {
    const query = new URL(address).searchParams;
    if (query.get('FN') === 'DeleteOnlineVisit')
      this.ledger.withdrawn(Number(query.get('visitId')));
    // Comes after the ledger is told, so a deletion counts even if this very request brings the
    // kill.
    this.step();
  };

  private readonly unreliableServer: Fault = async (serve, request) => {
    const isSilent = Date.now() < this.silence.until && request.name.includes(this.silence.of);
    const failure = (): Answer | undefined | Promise<never> =>
      isSilent || this.chance(0.1)
        ? new Promise<never>(() => undefined)
        : this.pick([
            undefined,
            { status: 500, body: '' },
            { status: 200, body: this.pick(junkBodies) },
          ]);

    await sleep(this.pick([0, 0, 200, 4000, 15_000]));
    // Outside a silence 17 % of requests fail unserved, and about 5 % (0.83 × 0.06) are served but
    // lose their answer even though the phone is running.
    if (this.chance(isSilent ? 0.9 : 0.17)) return failure();

    const answer = serve();
    if (isSilent || this.chance(0.06) || !this.phone.isRunning) {
      this.ledger.served(request);
      return failure();
    }
    const delay = this.pick([0, 0, 200, 4000, 30_000]);
    // Recorded before the wait, so the ledger knows the arrival time even if the phone is killed
    // meanwhile.
    this.ledger.served(request, Date.now() + delay);
    if (delay > 0) await sleep(delay);
    return answer;
  };

  private chance = (probability: number) => this.random() < probability;
  private below = (limit: number) => Math.floor(this.random() * limit);
  private pick = <T>(items: readonly T[]) => items[this.below(items.length)] as T;
}
