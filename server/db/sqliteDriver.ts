import type { Database as SqliteHandle, Statement } from 'better-sqlite3';
import {
  CompiledQuery,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryResult,
} from 'kysely';

const STATEMENT_CACHE_SIZE = 500;

/**
 * Who may use the one connection: any number of single statements at once (each runs whole,
 * synchronously, once it is reached), or one transaction alone. Waiters are served in the order
 * they came, and a release wakes only those it lets in.
 *
 * The query layer's own SQLite driver holds one lock for every statement, and every release
 * wakes every waiter to try again: under 50 concurrent requests that was most of the cost of
 * an answer kept ready.
 */
export class ConnectionGate {
  private statements = 0;
  private transaction = false;
  private readonly waiting: { alone: boolean; enter: () => void }[] = [];

  /** For a single statement. */
  share(): Promise<void> | undefined {
    if (!this.transaction && this.waiting.length === 0) {
      this.statements += 1;
      return undefined;
    }
    return new Promise((enter) => this.waiting.push({ alone: false, enter }));
  }

  /** For a transaction: waits until the statements in progress are done. */
  takeAlone(): Promise<void> | undefined {
    if (!this.transaction && this.statements === 0 && this.waiting.length === 0) {
      this.transaction = true;
      return undefined;
    }
    return new Promise((enter) => this.waiting.push({ alone: true, enter }));
  }

  release(alone: boolean): void {
    if (alone) this.transaction = false;
    else this.statements -= 1;
    for (let next = this.waiting[0]; next && !this.transaction; next = this.waiting[0]) {
      if (next.alone) {
        if (this.statements > 0) return;
        this.transaction = true;
      } else {
        this.statements += 1;
      }
      this.waiting.shift();
      next.enter();
    }
  }
}

class SqliteConnection implements DatabaseConnection {
  /** Whether this holder runs a transaction, and so holds the connection alone. */
  alone = false;

  constructor(private readonly prepare: (text: string) => Statement) {}

  executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    // better-sqlite3 is synchronous: the statement runs now, whole; a failure rejects.
    try {
      const statement = this.prepare(query.sql);
      const parameters = query.parameters as unknown[];
      if (statement.reader) return Promise.resolve({ rows: statement.all(parameters) as R[] });
      const { changes, lastInsertRowid } = statement.run(parameters);
      return Promise.resolve({
        insertId: BigInt(lastInsertRowid),
        numAffectedRows: BigInt(changes),
        rows: [],
      });
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  // Read whole first: an open iterator would keep other statements off the connection.
  async *streamQuery<R>(query: CompiledQuery): AsyncIterableIterator<QueryResult<R>> {
    const { rows } = await this.executeQuery<R>(query);
    for (const row of rows) yield { rows: [row] };
  }
}

/**
 * better-sqlite3 under the query layer, keeping each statement prepared once: preparing the
 * feed's or a map's statement again for every request costs more than running it.
 */
export class SqliteDriver implements Driver {
  private readonly gate = new ConnectionGate();
  private readonly statements = new Map<string, Statement>();

  constructor(private readonly handle: SqliteHandle) {}

  private readonly prepare = (text: string): Statement => {
    let statement = this.statements.get(text);
    if (statement) {
      // Most recently used last, so that the oldest goes first when the cache is full.
      this.statements.delete(text);
    } else {
      statement = this.handle.prepare(text);
      if (this.statements.size >= STATEMENT_CACHE_SIZE) {
        const oldest = this.statements.keys().next().value;
        if (oldest !== undefined) this.statements.delete(oldest);
      }
    }
    this.statements.set(text, statement);
    return statement;
  };

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    await this.gate.share();
    return new SqliteConnection(this.prepare);
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    const holder = connection as SqliteConnection;
    // Nothing ran through this holder yet: it gives up its share and waits to be alone.
    this.gate.release(false);
    await this.gate.takeAlone();
    holder.alone = true;
    this.handle.exec('BEGIN');
  }

  async commitTransaction(): Promise<void> {
    this.handle.exec('COMMIT');
  }

  async rollbackTransaction(): Promise<void> {
    // A failed statement may have ended the transaction already.
    if (this.handle.inTransaction) this.handle.exec('ROLLBACK');
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    this.gate.release((connection as SqliteConnection).alone);
  }

  async destroy(): Promise<void> {
    this.handle.close();
  }
}

/** The query layer's SQLite dialect over an open handle, with the driver above. */
export class SqliteHandleDialect implements Dialect {
  constructor(private readonly handle: SqliteHandle) {}

  createDriver(): Driver {
    return new SqliteDriver(this.handle);
  }

  createQueryCompiler(): SqliteQueryCompiler {
    return new SqliteQueryCompiler();
  }

  createAdapter(): SqliteAdapter {
    return new SqliteAdapter();
  }

  createIntrospector(db: Kysely<unknown>): SqliteIntrospector {
    return new SqliteIntrospector(db);
  }
}
