import { type Sqlite, openDatabase, quietly } from '../../../data-pack/word-index';
import type { OpenedIndex } from './word-host';

let sqlite: Promise<Sqlite> | undefined;

/**
 * SQLite in WebAssembly, fetched with the first word search only. Its binary
 * is copied by the build to `sqlite/` beside the app's scripts.
 */
function loadSqlite(): Promise<Sqlite> {
  return (sqlite ??= import('@sqlite.org/sqlite-wasm').then(({ default: init }) => {
    const withOptions = init as (options: object) => Promise<Sqlite>;
    return withOptions({
      locateFile: (file: string) => new URL(`sqlite/${file}`, typeof document === 'undefined' ? self.location.href : document.baseURI).href,
      // Failures come back as errors; its console lines would only repeat them.
      print: () => undefined,
      printErr: () => undefined,
    }).then(quietly);
  }));
}

/** The word index's bytes as a read-only database in memory; throws when they are none. */
export async function openWordIndex(bytes: Uint8Array): Promise<OpenedIndex> {
  const sqlite3 = await loadSqlite();
  const db = openDatabase(sqlite3, bytes);
  return {
    selectArrays: (sql, bind) => db.selectArrays(sql, bind as never) as unknown[][],
    close: () => db.close(),
    memory: () => sqlite3.wasm.heap8u().byteLength,
  };
}
