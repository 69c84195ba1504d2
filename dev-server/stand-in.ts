import { Company } from './company.ts';

export const scriptPath = '/orvenna/vdx_orvenna_s/android3/index.php';
export const geocodingPath = '/maps/api/geocode/json';

/** The request-line limit of a typical web server. */
const longestAddress = 8190;

export interface StandInRequest {
  /** The server function, or "geocode". */
  name: string;
  query: URLSearchParams;
  address: string;
}

export interface Answer {
  status: number;
  body: string;
}

/** Stands between a request and `serve`, which carries it out. No answer breaks the connection. */
export type Fault = (
  serve: () => Answer,
  request: StandInRequest,
) => Answer | undefined | Promise<Answer | undefined>;

export const dropConnection: Fault = () => undefined;

/** The request is carried out, but the app never learns of it. */
export const dropReply: Fault = (serve) => void serve();

export const failWith =
  (status: number): Fault =>
  () => ({ status, body: '' });

export const answerWith =
  (reply: unknown): Fault =>
  () => ({ status: 200, body: typeof reply === 'string' ? reply : JSON.stringify(reply) });

export const stall: Fault = () => new Promise(() => undefined);

/** The request is carried out at once, and its reply takes so long to arrive. */
export const answerLate =
  (milliseconds: number): Fault =>
  (serve) =>
    new Promise((resolve) => setTimeout(resolve, milliseconds, serve()));

export const numbersAsTexts = (_: string, value: unknown) =>
  typeof value === 'number' ? String(value) : value;
const json = (reply: unknown): Answer => ({
  status: 200,
  body: JSON.stringify(reply, numbersAsTexts),
});

/** Stands in for the company server and the geocoder, and misbehaves on request. */
export class StandIn {
  readonly company: Company;
  readonly requests: StandInRequest[] = [];
  private readonly faults = new Map<string, Fault>();

  constructor(now: () => number = () => Date.now()) {
    this.company = new Company(now);
  }

  /** Applies a fault to one function, or with "*" to all, until the result is called. */
  inject(name: string, fault: Fault): () => void {
    this.faults.set(name, fault);
    return () => this.faults.delete(name);
  }

  /** Holds a function's requests back until the result is called. */
  hold(name: string): () => void {
    let release: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const mend = this.inject(name, (serve) => released.then(serve));
    return () => {
      mend();
      release();
    };
  }

  /** The queries that one function has received. */
  sent(name: string): Record<string, string>[] {
    return this.requests
      .filter((request) => request.name === name)
      .map(({ query }) => Object.fromEntries(query));
  }

  async answer(address: string): Promise<Answer | undefined> {
    const { pathname, searchParams: query } = new URL(address);
    const name = pathname === geocodingPath ? 'geocode' : (query.get('FN') ?? '');
    const request = { name, query, address };
    this.requests.push(request);
    if (address.length > longestAddress) return { status: 414, body: 'URI Too Long' };

    const serve = () => this.serve(request);
    const fault = this.faults.get(name) ?? this.faults.get('*');
    return fault ? await fault(serve, request) : serve();
  }

  private serve({ name, query }: StandInRequest): Answer {
    if (name === 'geocode') return json(this.company.geocode(query.get('latlng') ?? ''));
    const { functions } = this.company;
    if (!Object.hasOwn(functions, name)) return { status: 404, body: 'Unknown function' };
    try {
      const Data = functions[name]?.((key) => query.get(key) ?? '');
      return json({
        Status_Message: Data === undefined ? 'No Records' : 'Success',
        Data: Data ?? [],
      });
    } catch {
      return { status: 400, body: 'Malformed request' };
    }
  }
}
