/*
 * Imitates a file system in IndexedDB, with one record per file or directory and the full path as
 * its key. Every operation first waits for the shared database connection, which is opened on
 * first use. Single reads are gathered into batches, while each change runs in a read-write
 * transaction of its own and resolves only when that has completed. The tree exists only in the
 * keys: parents and contents are found by comparing path strings.
 */
import type { FileSystem } from './types';

/**
 * A directory has a record of its own, so an empty one still exists. A path without a record reads
 * as undefined.
 */
type Entry = { kind: 'directory' } | { kind: 'text'; text: string } | { kind: 'bytes'; bytes: Uint8Array };

const STORE = 'entries';

/**
 * The promise settles inside the request's event, so code awaiting it can still place further
 * requests in the same transaction; `rename` depends on that.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * A request that succeeded can still be undone by an abort, so writers wait for the whole
 * transaction. The error may be null on an abort, hence the fallback.
 */
function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('File operation aborted'));
  });
}

function notFound(path: string): Error {
  return new Error(`No such file: ${path}`);
}

/**
 * Lists the directories above a path, outermost first, without the path itself. The search starts
 * at 1 to skip the leading slash: "/support/a/b.json" has slashes at 8 and 10, which gives
 * "/support" and "/support/a".
 */
function parents(path: string): string[] {
  const result: string[] = [];
  for (let index = path.indexOf('/', 1); index > 0; index = path.indexOf('/', index + 1)) {
    result.push(path.slice(0, index));
  }
  return result;
}

/** A file tree kept in one IndexedDB object store, keyed by path. */
export function indexedDbFiles(factory: IDBFactory, name = 'brivane-files'): FileSystem {
  let database: Promise<IDBDatabase> | undefined;
  const db = () => {
    // The promise is stored, not the database, so calls made while it is opening share one open. A
    // failed open clears it, and the next call tries again.
    database ??= (() => {
      const req = factory.open(name, 1);
      // This runs when the database is first created. The store has no key path, so every `put`
      // must pass the path as its second argument.
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      return request(req);
    })().catch((error: unknown) => {
      database = undefined;
      throw error;
    });
    return database;
  };

  // Reads asked for in one turn share one transaction: a page of pictures is one round to the database.
  let batch: { path: string; resolve: (entry: Entry | undefined) => void; reject: (error: unknown) => void }[] = [];
  const readBatch = async () => {
    const reads = batch;
    // The list is swapped before the first await: reads asked for while the database opens start a
    // batch of their own instead of joining one already taken.
    batch = [];
    try {
      const store = (await db()).transaction(STORE, 'readonly').objectStore(STORE);
      for (const item of reads) {
        request(store.get(item.path) as IDBRequest<Entry | undefined>).then(item.resolve, item.reject);
      }
    } catch (error) {
      for (const item of reads) item.reject(error);
    }
  };
  const read = (path: string): Promise<Entry | undefined> =>
    new Promise((resolve, reject) => {
      // Only the first read of a batch schedules it. The microtask runs after the current
      // synchronous code, so reads made there are all in the list by then.
      if (batch.length === 0) void Promise.resolve().then(readBatch);
      batch.push({ path, resolve, reject });
    });

  // Overwrites any entry at the path and, unlike `replace`, adds no records for its parents.
  const write = async (path: string, entry: Entry) => {
    const transaction = (await db()).transaction(STORE, 'readwrite');
    transaction.objectStore(STORE).put(entry, path);
    await done(transaction);
  };

  return {
    async appSupportDirectory() {
      await this.makeDirectory('/support');
      return '/support';
    },
    async temporaryDirectory() {
      await this.makeDirectory('/tmp');
      return '/tmp';
    },
    async readText(path) {
      const entry = await read(path);
      if (entry?.kind === 'text') return entry.text;
      if (entry?.kind === 'bytes') return new TextDecoder().decode(entry.bytes);
      throw notFound(path);
    },
    async readBytes(path) {
      const entry = await read(path);
      if (entry?.kind === 'bytes') return entry.bytes;
      if (entry?.kind === 'text') return new TextEncoder().encode(entry.text);
      throw notFound(path);
    },
    writeText: (path, text) => write(path, { kind: 'text', text }),
    // The copy is made before the database is awaited, so later changes to the caller's array do
    // not reach the store. It also holds just the bytes of a view, not the whole buffer behind it.
    writeBytes: (path, bytes) => write(path, { kind: 'bytes', bytes: new Uint8Array(bytes) }),
    // One transaction is already all or nothing, and transactions on the store run in the order they
    // were made. It is made and committed in the caller's task (the database is open by then), so a
    // page reloaded or closed right after still keeps the file.
    replace(path, content) {
      return db().then((database) => {
        const transaction = database.transaction(STORE, 'readwrite');
        const store = transaction.objectStore(STORE);
        for (const directory of parents(path)) store.put({ kind: 'directory' } satisfies Entry, directory);
        const entry: Entry = typeof content === 'string' ? { kind: 'text', text: content } : { kind: 'bytes', bytes: new Uint8Array(content) };
        store.put(entry, path);
        const finished = done(transaction);
        // Where `commit` is lacking, the transaction commits by itself once its requests are done.
        if (typeof transaction.commit === 'function') transaction.commit();
        return finished;
      });
    },
    async rename(from, to) {
      const transaction = (await db()).transaction(STORE, 'readwrite');
      const store = transaction.objectStore(STORE);
      const entry = (await request(store.get(from))) as Entry | undefined;
      // Only single files can be renamed; a directory is treated as missing. The abort ends the
      // transaction with nothing changed.
      if (!entry || entry.kind === 'directory') {
        transaction.abort();
        throw notFound(from);
      }
      store.put(entry, to);
      store.delete(from);
      await done(transaction);
    },
    async delete(path) {
      const transaction = (await db()).transaction(STORE, 'readwrite');
      const store = transaction.objectStore(STORE);
      store.delete(path);
      // Takes everything below a directory: for "/support/store" it covers
      // "/support/store/deep/a.json" but not "/support/store2", because the slash is part of the
      // lower bound. Keys that are not there cause no error.
      store.delete(IDBKeyRange.bound(`${path}/`, `${path}/\uffff`));
      await done(transaction);
    },
    async exists(path) {
      return (await read(path)) !== undefined;
    },
    async makeDirectory(path) {
      const transaction = (await db()).transaction(STORE, 'readwrite');
      const store = transaction.objectStore(STORE);
      for (const directory of [...parents(path), path]) store.put({ kind: 'directory' } satisfies Entry, directory);
      await done(transaction);
    },
  };
}
