import { expect } from 'vitest';
import { pick } from '@/app/lists';
import { productBlocks, type VisitFormPage } from '@/pages/visit/visit-form-page';
import type { StoredVisit } from '../../dev-server/company';
import type { StandInRequest } from '../../dev-server/stand-in';
import type { Fields } from '../../dev-server/territory';
import type { Phone } from './phone';

/** Every save has a position of its own and all office work a comment of its own. */
const visitKey = (visit: Fields) => `${visit.ll}/${visit.item_doc_id}/${visit.comments}`;

const childKinds = {
  products: {
    request: 'Product',
    key: 'productId',
    columns: ['product_id', 'samples', 'notes', 'mfeedback', 'followup'],
  },
  members: { request: 'Member', key: 'empId', columns: ['emp_id'] },
  gifts: { request: 'Gift', key: 'giftId', columns: ['gift_id', 'noofunits'] },
} as const;

type Visit = Omit<StoredVisit, 'id'>;

/** A visit's child rows: each with a name that tells it from the others, and what it holds. */
const childrenOf = (visit: Visit) =>
  (['products', 'members', 'gifts'] as const).flatMap((kind) =>
    visit[kind].map((row) => {
      const values = childKinds[kind].columns.map((column) => row[column]);
      return { name: `${kind} ${values[0]}`, content: `${kind} ${values.join('|')}` };
    }),
  );

const asTexts = (fields: Fields) =>
  Object.entries(fields).map(([name, value]) => `${name} ${value}`);

/** What a request has the server store, and whether the device has taken note of that. */
interface Delivery {
  key: string;
  isMarked(): boolean;
}

interface Reason {
  text: () => string;
  state: 'pending' | 'confirmed' | 'dropped';
}

/**
 * What the user was promised, and what the server may hold twice. A record earns one spare copy for
 * each fault that kept the device from noting what the server had done with that very record.
 */
export class Ledger {
  private readonly promised: Visit[] = [];
  /** For each plan, in the order pressed. */
  private readonly reasons = new Map<number, Reason[]>();
  private readonly spareCopies = new Map<string, number>();
  /** Replies on their way, with the time at which the app hears of them. */
  private replies: { deliveries: Delivery[]; heardAt: number }[] = [];
  /** By server id, the visits that Re-Sync has given up on the device but not on the server. */
  private readonly undeleted = new Map<number, string>();

  constructor(private readonly phone: Phone) {}

  // Promises

  promiseVisit(form: VisitFormPage, fields: Fields): void {
    this.promised.push({
      fields: { ...fields, comments: '', members: form.VisitType, vtime: form.CurrentTime },
      products: productBlocks
        .filter((block) => form[block.product])
        .map((block) => ({
          product_id: form[block.product],
          samples: form[block.samples] || 0,
          notes: form[block.comments],
          mfeedback: form[block.feedback],
          followup: form[block.followup],
        })),
      members: form.Managers.map((emp_id) => ({ emp_id })),
      gifts: [{ gift_id: form.Giveaway1, noofunits: form.Give1NoOfUnits }],
    });
  }

  promiseOfficeWork(comments: string): void {
    const fields = { ll: '', item_doc_id: 0, comments, div_id: -1 };
    this.promised.push({ fields, products: [], members: [], gifts: [] });
  }

  /** A press of a clarification's "Save". One that stays pending was cut short by a kill. */
  pressedReason(planId: number, text: () => string): Reason {
    const reason: Reason = { text, state: 'pending' };
    this.reasons.set(planId, [...(this.reasons.get(planId) ?? []), reason]);
    return reason;
  }

  // Excuses

  /** The server has carried a request out, and its reply reaches the app then, or never. */
  served(request: StandInRequest, heardAt?: number): void {
    if (request.name === 'DeleteOnlineVisit')
      this.undeleted.delete(Number(request.query.get('visitId')));
    const deliveries = this.deliveriesIn(request);
    if (heardAt) this.replies.push({ deliveries, heardAt });
    else for (const { key } of deliveries) this.excuse(key);
  }

  /** A fault has struck the replies heard in this span. It hid those that left no mark. */
  struck(from: number, until: number): void {
    const isStruck = (reply: { heardAt: number }) =>
      reply.heardAt >= from && reply.heardAt <= until;
    for (const delivery of this.replies.filter(isStruck).flatMap((reply) => reply.deliveries)) {
      if (!delivery.isMarked()) this.excuse(delivery.key);
    }
    this.replies = this.replies.filter((reply) => reply.heardAt > until);
  }

  /** Re-Sync has dropped this id from its row. */
  withdrawn(visitId: number): void {
    const visit = this.phone.company.visits.find(({ id }) => id === visitId);
    if (visit) this.undeleted.set(visitId, visitKey(visit.fields));
  }

  private excuse(key: string): void {
    this.spareCopies.set(key, (this.spareCopies.get(key) ?? 0) + 1);
  }

  private deliveriesIn({ name, query }: StandInRequest): Delivery[] {
    const { phone } = this;
    const list = () => JSON.parse(query.get('o') ?? '') as Fields[];
    const rowOf = (key: string) =>
      phone.rows('crm_visits_actual').find((row) => visitKey(row) === key);
    const visit = (fields: Fields) => ({
      key: visitKey(fields),
      isMarked: () => Boolean(rowOf(visitKey(fields))?.id),
    });
    const position = ({ offline_id }: Fields) => ({
      key: `position ${offline_id}`,
      isMarked: () =>
        phone.rows('CurrentLocation', `offline_id = ${offline_id} AND is_sync`).length > 0,
    });

    if (name === 'Visits_Upload') return list().map(visit);
    if (name === 'CurrentLocations_Upload') return list().map(position);
    if (name === 'CurrentLocation_Insert')
      return [position({ offline_id: query.get('offlineId') })];
    if (name === 'ActualVisit_Insert') {
      return [
        visit({
          ll: query.get('ll'),
          item_doc_id: query.get('itemDocId'),
          comments: query.get('comments'),
        }),
      ];
    }
    const parent = phone.company.visits.find(({ id }) => id === Number(query.get('visitId')));
    return (['products', 'members', 'gifts'] as const).flatMap((kind) => {
      const { request, key, columns } = childKinds[kind];
      if (!parent || name !== `ActualVisit_Insert${request}`) return [];
      const isMarked = () => {
        const localId = rowOf(visitKey(parent.fields))?.offline_id;
        const condition = `visit_id = ${localId} AND ${columns[0]} = ${query.get(key)} AND is_sync`;
        return phone.rows(`crm_visits_actual_${kind}`, condition).length > 0;
      };
      return [{ key: `visit ${parent.id} ${kind} ${query.get(key)}`, isMarked }];
    });
  }

  // What must hold in the end

  verify(): void {
    const { company } = this.phone;
    for (const key of this.undeleted.values()) this.excuse(key);
    for (const visit of this.promised) this.verifyVisit(visit);

    for (const { offline_id, ll } of this.phone.rows('CurrentLocation')) {
      const copies = company.positions.filter((row) => Number(row.offline_id) === offline_id);
      this.verifyCount(`position ${offline_id}`, copies.length);
      expect(copies[0]?.ll).toBe(ll);
    }

    for (const [id, pressed] of this.reasons) {
      const last = pressed.findLastIndex(({ state }) => state === 'confirmed');
      if (last < 0) continue;
      const allowed = pressed
        .slice(last)
        .filter(({ state }) => state !== 'dropped')
        .map(({ text }) => text());
      const latest = company.clarifications.findLast(({ visit_id }) => Number(visit_id) === id);
      expect(allowed, `plan ${id}`).toContain(latest?.comments);
      expect(this.phone.rows('crm_visits_planned', `id = ${id}`)[0]?.comments).toBe(
        latest?.comments,
      );
    }
  }

  private verifyVisit(visit: Visit): void {
    const key = visitKey(visit.fields);
    const copies = this.phone.company.visits.filter(({ fields }) => visitKey(fields) === key);
    this.verifyCount(key, copies.length);

    for (const copy of copies) {
      const names = childrenOf(copy).map(({ name }) => name);
      for (const name of names) {
        this.verifyCount(
          `visit ${copy.id} ${name}`,
          names.filter((other) => other === name).length,
        );
      }
    }
    const contents = (copy: Visit) => [
      ...asTexts(pick(copy.fields, Object.keys(visit.fields))),
      ...[...new Set(childrenOf(copy).map(({ content }) => content))].sort(),
    ];
    expect(copies.map(contents), key).toContainEqual(contents(visit));
  }

  private verifyCount(key: string, copies: number): void {
    expect(copies, key).toBeGreaterThan(0);
    expect(copies, key).toBeLessThanOrEqual(1 + (this.spareCopies.get(key) ?? 0));
  }
}
