import { Database, requested, type DatabaseSchema } from './indexed_db.ts';

/** A database's version and the object stores made with it. */
export interface DatabaseLayout {
  readonly version: number;
  readonly stores: readonly string[];
}

export const BOX_DATABASE = 'norvale_boxes';
export const SECURE_STORAGE_DATABASE = 'norvale_secure_storage';

export const BOX_STORE_LAYOUT: DatabaseLayout = { version: 1, stores: ['records'] };
export const SECURE_STORAGE_LAYOUT: DatabaseLayout = {
  version: 1,
  stores: ['sealing_key', 'entries'],
};

/** The app's two databases, which the page opens before the app's script has arrived. */
export const APP_DATABASES: Readonly<Record<string, DatabaseLayout>> = {
  [BOX_DATABASE]: BOX_STORE_LAYOUT,
  [SECURE_STORAGE_DATABASE]: SECURE_STORAGE_LAYOUT,
};

/** An open connection, and whether this page made the database (it did not exist before). */
export interface OpenedDatabase {
  db: IDBDatabase;
  made: boolean;
}

/** Where the early script leaves its openings, one promise per database name. */
export const EARLY_OPENINGS = '__norvaleEarlyOpenings';

/**
 * The page's first script, before the app's own has streamed in: it opens the databases, so
 * that making them on a new profile (about 100 ms in the browser, mostly while the main thread
 * waits for the app's script) is done by the time the app asks. Plain script, no imports: the
 * build writes it into a file of its own.
 */
export function earlyOpeningScript(databases: Readonly<Record<string, DatabaseLayout>>): string {
  // Written small by hand: it is the first file the page fetches. It also reads the session
  // storage once, so that the browser has it loaded when the app first asks (for a sign-in back
  // from the provider's redirect), rather than the app's first read waiting for it.
  return (
    '(function(w,l,k){try{w.sessionStorage.length}catch(e){}var o={};Object.keys(l).forEach(function(n){var v=l[n],p=new Promise(' +
    'function(y,x){var m=false,r=w.indexedDB.open(n,v.version);r.onupgradeneeded=function(e){' +
    'm=e.oldVersion===0;v.stores.forEach(function(s){if(!r.result.objectStoreNames.contains(s))' +
    'r.result.createObjectStore(s)})};r.onsuccess=function(){y({db:r.result,made:m})};' +
    'r.onerror=function(){x(r.error)}});p.catch(function(){});o[n]=p});w[k]=o})' +
    `(window,${JSON.stringify(databases)},${JSON.stringify(EARLY_OPENINGS)});\n`
  );
}

/** The early script's opening of the database, taken once; undefined without one. */
export function takeEarlyOpening(
  name: string,
  win: object = globalThis,
): Promise<OpenedDatabase> | undefined {
  const openings = (win as Partial<Record<string, Record<string, Promise<OpenedDatabase>>>>)[
    EARLY_OPENINGS
  ];
  const opening = openings?.[name];
  if (opening) delete openings[name];
  return opening;
}

/**
 * Opens the database with its layout: the early script's connection where there is one, else
 * (also when that one failed) a connection of its own.
 */
export function openDatabase<S extends DatabaseSchema>(
  name: string,
  layout: DatabaseLayout,
  early?: Promise<OpenedDatabase>,
): Promise<{ db: Database<S>; made: boolean }> {
  const own = async () => {
    let made = false;
    const request = indexedDB.open(name, layout.version);
    request.addEventListener('upgradeneeded', (event) => {
      made = event.oldVersion === 0;
      for (const store of layout.stores) {
        if (!request.result.objectStoreNames.contains(store))
          request.result.createObjectStore(store);
      }
    });
    return { db: new Database<S>(await requested(request)), made };
  };
  if (!early) return own();
  return early.then(
    ({ db, made }) => ({ db: new Database<S>(db), made }),
    () => own(),
  );
}
