import type { OpfsSqlReply, OpfsSqlRequest } from './opfs-sql-protocol';
import type { SqlDatabase, SqlEngine, SqlOpened, SqlOutcome, SqlValue } from './sql-engine';

type Pending = (reply: OpfsSqlReply | undefined) => void;
type RequestBody = OpfsSqlRequest extends infer R
  ? R extends unknown
    ? Omit<R, 'id'>
    : never
  : never;

class OpfsSqlDatabase implements SqlDatabase {
  constructor(
    readonly name: string,
    private readonly engine: OpfsSqlEngine,
    private readonly handle: number,
  ) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlOutcome> {
    const reply = await this.engine.call({ op: 'execute', handle: this.handle, sql, params });
    if (reply?.op === 'execute') return reply.answer;
    return { ok: false, error: 'the store worker stopped' };
  }

  async close(): Promise<void> {
    await this.engine.call({ op: 'close', handle: this.handle });
  }
}

/**
 * The browser's program store: SQLite in a dedicated worker on the OPFS "sahpool" VFS. The worker,
 * and with it the SQLite build, is loaded on the first open, outside the app's initial script.
 */
export class OpfsSqlEngine implements SqlEngine {
  private worker: Worker | undefined;
  private failed = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  async open(name: string): Promise<SqlOpened> {
    const reply = await this.call({ op: 'open', name });
    if (reply?.op !== 'open') {
      return { ok: false, failure: 'unavailable', error: 'the store worker could not start' };
    }
    const { answer } = reply;
    if (!answer.ok) return answer;
    return { ok: true, database: new OpfsSqlDatabase(name, this, answer.handle) };
  }

  /** @internal Sends one request; answers undefined when the worker has failed. */
  call(body: RequestBody): Promise<OpfsSqlReply | undefined> {
    const worker = this.startWorker();
    if (!worker) return Promise.resolve(undefined);
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      worker.postMessage({ ...body, id } as OpfsSqlRequest);
    });
  }

  private startWorker(): Worker | undefined {
    if (this.failed) return undefined;
    if (this.worker) return this.worker;
    try {
      this.worker = new Worker(new URL('./opfs-sql-worker.ts', import.meta.url), {
        type: 'module',
      });
    } catch {
      return undefined;
    }
    this.worker.onmessage = (event: MessageEvent<OpfsSqlReply>) => {
      const resolve = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      resolve?.(event.data);
    };
    this.worker.onerror = () => {
      // A worker that fails to load answers nothing; let every waiting and later call end.
      this.failed = true;
      for (const resolve of this.pending.values()) resolve(undefined);
      this.pending.clear();
    };
    return this.worker;
  }
}
