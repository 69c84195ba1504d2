import pLimit from 'p-limit';
import { waits } from '../timing';

/** Times how long requests have been failing with no reply between them. */
class Silence {
  private lastReply = -Infinity;
  private since?: number;

  noteReply(): void {
    this.lastReply = performance.now();
    this.since = undefined;
  }

  /** Yields how long the silence has lasted. */
  noteFailure(sentAt: number): number {
    this.since ??= Math.max(sentAt, this.lastReply);
    return performance.now() - this.since;
  }
}

/**
 * The requests of one piece of work, side by side or one after another. Each may wait out the whole
 * time-out, so once the server has gone silent the errand starts no more: they fail at once, and
 * the work ends as after any failure. One kind of request going silent is enough, however well the
 * others are answered.
 */
export class Errand {
  /** A browser opens six connections to a host, and fails most of thousands started at once. */
  private readonly limit = pLimit(6);
  private readonly overall = new Silence();
  private readonly byKind = new Map<string, Silence>();
  private isSilent = false;

  get isGivenUp(): boolean {
    return this.isSilent;
  }

  /** Sends a request now. Those of one `kind` are expected to fare alike. */
  async send<T>(kind: string, request: () => Promise<T>): Promise<T> {
    this.failIfGivenUp();
    const ofKind = this.byKind.get(kind) ?? new Silence();
    this.byKind.set(kind, ofKind);
    const silences = [this.overall, ofKind];
    const sentAt = performance.now();
    try {
      const reply = await request();
      for (const silence of silences) silence.noteReply();
      return reply;
    } catch (error) {
      const longest = Math.max(...silences.map((silence) => silence.noteFailure(sentAt)));
      if (longest >= waits.serverSilence) this.isSilent = true;
      throw error;
    }
  }

  /** Sends one request of a fan-out, when its turn comes. */
  queue<T>(kind: string, request: () => Promise<T>): Promise<T> {
    return this.limit(() => this.send(kind, request));
  }

  /** Runs one branch of a fan-out, which sends its own requests in sequence, when its turn comes. */
  branch<T>(work: () => Promise<T>): Promise<T> {
    return this.limit(() => {
      this.failIfGivenUp();
      return work();
    });
  }

  private failIfGivenUp(): void {
    if (this.isSilent) throw new Error('The server has stopped answering');
  }
}
