import { expect } from 'vitest';
import { sleep } from '@/app/timing';
import type { VisitFormPage } from '@/pages/visit/visit-form-page';
import type { Answer, Fault, StandInRequest } from '../../dev-server/stand-in';
import type { Fields } from '../../dev-server/territory';
import { fillVisit, tick, type Phone } from './phone';

/** Mulberry32. */
function seededRandom(seed: number): () => number {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/** Every save has a position of its own and all office work a comment of its own. */
const visitKey = (visit: Fields) => `${visit.ll}/${visit.item_doc_id}/${visit.comments}`;
const positionKey = (position: Fields) => `position ${position.offline_id}`;

const childrenOfAVisit = ['gift 2', 'member 102', 'product 1', 'product 3'];
const junkBodies = ['<html>Log in to this hotspot</html>', '', '[]', '{"Data":'];
const emptyReplies = ['{}', '{"Data":[]}', '{"Data":0}', '{"Data":[{"visit_id":"0"},{}]}'];

/** A random working day on an unreliable phone and network, with a record of what was promised. */
export class Simulation {
  private readonly random: () => number;
  private counter = 0;
  private stepsUntilKill = Infinity;

  /** The visits and office work that the user was told were saved, with their child rows. */
  private readonly promised = new Map<string, string[]>();
  /** For each plan, the reason last confirmed, and any later one that a kill cut short. */
  private readonly reasons = new Map<number, string[]>();
  /** Records that may be on the server twice, since a fault hid from the app what happened there. */
  private readonly excused = new Set<string>();
  /** What the server has just stored, and when the app got to hear of it. */
  private readonly stored: { keys: string[]; heardAt: number }[] = [];
  private readonly resyncing = new Set<string>();
  private readonly unansweredDeletes = new Map<number, string>();

  constructor(
    private readonly phone: Phone,
    seed: number,
  ) {
    this.random = seededRandom(seed);
  }

  async run(actionCount: number): Promise<void> {
    const { phone } = this;
    const mend = phone.server.inject('*', this.unreliableServer);
    phone.beforeSql = this.unreliableDisk;
    phone.beforeRequest = this.watchRequest;

    for (let i = 0; i < actionCount; i++) {
      if (this.chance(0.12)) this.stepsUntilKill = this.below(40);
      phone.position = { latitude: 30 + ++this.counter / 1000, longitude: 31 };
      await this.pick(this.actions)();
      await tick(this.pick([0, 0, 300, 1000, 1500, 2500, 8000, 20_000, 300_000]));
      await this.keepRunning();
    }

    mend();
    this.stepsUntilKill = Infinity;
    phone.beforeSql = () => undefined;
    phone.online = true;
    // Long enough for a backlog whose pieces each wait out their time-out.
    await tick(600_000);
    await phone.upload();
    this.verify();
  }

  private readonly actions: (() => unknown)[] = [
    () => this.visit(),
    () => this.visit(),
    () => this.executePlan(),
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

  private async visit() {
    const account = 1 + this.below(3);
    const doctors = Array.from({ length: 1 + this.below(3) }, () => String(1000 + ++this.counter));
    const form = await this.phone.visitForm(doctors, '3@crm_hospitals', String(account));
    // Long notes make even a few visits too much for one address.
    form.Followup = 'ملاحظة '.repeat(this.below(60));
    await this.endVisit(form, doctors);
  }

  private async executePlan() {
    const opened = await this.phone.openPlan('VisitDetails', 3 + this.below(4));
    if (opened) await this.endVisit(fillVisit(opened.page), [String(opened.plan.item_doc_id)]);
  }

  private async endVisit(form: VisitFormPage, doctors: string[]) {
    const ll = (await this.phone.position)?.latitude ?? null;
    if (!(await this.isTold('The visit has been added', () => form.SetActual()))) return;
    for (const item_doc_id of doctors) {
      this.promised.set(visitKey({ ll, item_doc_id, comments: '' }), childrenOfAVisit);
    }
  }

  private async officeWork() {
    const comments = `work ${++this.counter}`;
    const form = await this.phone.officeWorkForm(comments);
    // Online, the answer can come much later. The form is emptied as success is announced.
    void form.SetActual().then(() => {
      if (form.Comments === '')
        this.promised.set(visitKey({ ll: '', item_doc_id: 0, comments }), []);
    });
  }

  private async clarify() {
    const opened = await this.phone.openPlan('Clarification', this.below(2));
    if (!opened) return;
    const [id, reason] = [Number(opened.plan.id), `reason ${++this.counter}`];
    opened.page.Comments = reason;
    if (await this.isTold('clarified successfully', () => opened.page.SetClarification())) {
      this.reasons.set(id, [reason]);
    } else if (!this.phone.isRunning) {
      this.reasons.get(id)?.push(reason);
    }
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
    const visits = this.phone.rows('crm_visits_actual');
    if (visits.length === 0) return;
    const [visit, page] = [this.pick(visits), await this.phone.open('TerritoryVisits')];
    if (this.resyncing.has(visitKey(visit))) return;
    this.resyncing.add(visitKey(visit));
    void page.ReSync(visit.offline_id).then(() => this.resyncing.delete(visitKey(visit)));
  }

  private async reconnect(page: 'Home' | 'WorkingHours') {
    await this.phone.open(page);
    this.phone.setOnline(true);
  }

  private async isTold(message: string, press: () => Promise<void>): Promise<boolean> {
    const before = this.phone.alerts.length;
    void press();
    await tick();
    return this.phone.alerts.slice(before).some((alert) => alert.includes(message));
  }

  private async keepRunning() {
    while (!this.phone.isRunning || !this.phone.services.api.isLoggedin) await this.phone.restart();
  }

  // What goes wrong

  private step(): void {
    if (this.stepsUntilKill-- > 0) return;
    this.stepsUntilKill = Infinity;
    this.phone.kill();
    this.excuseWhatIsBeingMarked(Infinity);
    for (const key of this.resyncing) this.excused.add(key);
    this.resyncing.clear();
  }

  /** Marks are written at the instant of their reply, so only that instant's records are at risk. */
  private excuseWhatIsBeingMarked(until: number): void {
    for (const { keys, heardAt } of this.stored) {
      if (heardAt >= Date.now() && heardAt <= until) keys.forEach((key) => this.excused.add(key));
    }
  }

  private readonly unreliableDisk = (sql: string) => {
    this.step();
    if (sql === 'ROLLBACK' || !this.chance(0.01)) return;
    if (!sql.trimStart().startsWith('SELECT')) this.excuseWhatIsBeingMarked(Date.now());
    throw new Error('disk I/O error');
  };

  private readonly watchRequest = (address: string) => {
    const query = new URL(address).searchParams;
    if (query.get('FN') === 'DeleteOnlineVisit') {
      const [key] = this.keysOfVisit(query);
      if (key) this.unansweredDeletes.set(Number(query.get('visitId')), key);
    }
    this.step();
  };

  private readonly unreliableServer: Fault = async (serve, request) => {
    // Any JSON object counts as the acceptance of a clarification; the server defines no more.
    const junk =
      request.name === 'UpdatePlannedForClarification'
        ? junkBodies
        : [...junkBodies, ...emptyReplies];
    const failure = (): Answer | undefined =>
      this.pick([undefined, { status: 500, body: '' }, { status: 200, body: this.pick(junk) }]);

    await sleep(this.pick([0, 0, 200, 4000, 15_000]));
    if (this.chance(0.02)) return new Promise(() => undefined);
    if (this.chance(0.15)) return failure();

    const keys = this.keysIn(request);
    const answer = serve();
    if (request.name === 'DeleteOnlineVisit')
      this.unansweredDeletes.delete(Number(request.query.get('visitId')));
    if (this.chance(0.06) || !this.phone.isRunning) {
      keys.forEach((key) => this.excused.add(key));
      return failure();
    }
    const delay = this.pick([0, 0, 200, 4000]);
    this.stored.push({ keys, heardAt: Date.now() + delay });
    if (delay > 0) await sleep(delay);
    return answer;
  };

  private keysIn({ name, query }: StandInRequest): string[] {
    const list = () => JSON.parse(query.get('o') ?? '') as Fields[];
    if (name === 'Visits_Upload') return list().map(visitKey);
    if (name === 'CurrentLocations_Upload') return list().map(positionKey);
    if (name === 'CurrentLocation_Insert')
      return [positionKey({ offline_id: query.get('offlineId') })];
    if (name === 'ActualVisit_Insert') {
      return [
        visitKey({
          ll: query.get('ll'),
          item_doc_id: query.get('itemDocId'),
          comments: query.get('comments'),
        }),
      ];
    }
    return name.startsWith('ActualVisit_Insert') ? this.keysOfVisit(query) : [];
  }

  private keysOfVisit(query: URLSearchParams): string[] {
    const { visits } = this.phone.company;
    return visits
      .filter(({ id }) => id === Number(query.get('visitId')))
      .map(({ fields }) => visitKey(fields));
  }

  // What must hold in the end

  private verify(): void {
    const { company } = this.phone;
    for (const key of this.unansweredDeletes.values()) this.excused.add(key);

    for (const [key, children] of this.promised) {
      const copies = company.visits
        .filter(({ fields }) => visitKey(fields) === key)
        .map(({ gifts, members, products }) =>
          [
            ...gifts.map((row) => `gift ${row.gift_id}`),
            ...members.map((row) => `member ${row.emp_id}`),
            ...products.map((row) => `product ${row.product_id}`),
          ].sort(),
        );
      if (!this.excused.has(key)) expect(copies, key).toEqual([children]);
      expect(
        copies.map((copy) => [...new Set(copy)]),
        key,
      ).toContainEqual(children);
    }

    const positions = company.positions.map(positionKey);
    for (const key of this.phone.rows('CurrentLocation').map(positionKey)) {
      const copies = positions.filter((other) => other === key).length;
      expect(this.excused.has(key) ? Math.min(copies, 1) : copies, key).toBe(1);
    }

    for (const [id, reasons] of this.reasons) {
      const latest = company.clarifications.findLast(({ visit_id }) => Number(visit_id) === id);
      expect(reasons, `plan ${id}`).toContain(latest?.comments);
    }
  }

  private chance = (probability: number) => this.random() < probability;
  private below = (limit: number) => Math.floor(this.random() * limit);
  private pick = <T>(items: readonly T[]) => items[this.below(items.length)] as T;
}
