export interface HttpResponse {
  status: number;
  body: string;
}

/** Sends a GET for an address that is already encoded. */
export type HttpTransport = (address: string, signal: AbortSignal) => Promise<HttpResponse>;

/** The request was given up. The server may have carried it out, or may still. */
export class RequestTimeout extends Error {}

/**
 * GET requests that are answered with JSON. The login's address holds the password, and both
 * transport errors and error pages may quote an address, so no failure passes their words on.
 */
export class HttpClient {
  constructor(private readonly transport: HttpTransport) {}

  async getJson(address: string, timeout: number): Promise<unknown> {
    const { status, body } = await this.get(address, timeout);
    if (status < 200 || status > 299) throw new Error(`The server answered with status ${status}`);
    try {
      // A browser drops a leading byte-order mark by itself; native HTTP does not.
      return JSON.parse(body.replace(/^\uFEFF/, ''));
    } catch {
      throw new Error("The server's reply is not JSON");
    }
  }

  private get(address: string, timeout: number): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      const request = new AbortController();
      const timer = setTimeout(() => {
        reject(new RequestTimeout('The server did not answer in time'));
        request.abort();
      }, timeout);
      this.transport(address, request.signal)
        .then(resolve, () => reject(new Error('The server could not be reached')))
        .finally(() => clearTimeout(timer));
    });
  }
}
