// Bundled by an end-to-end test and injected into a page of the app's origin: changes what a
// real profile can hold, without any test hook in the app.

/**
 * Leaves the box database at a version newer than the app opens, as a later app version would:
 * IndexedDB refuses the app's opening, so the box step of the container fails.
 */
async function raiseBoxDatabaseVersion(database: string) {
  const current = await new Promise<number>((resolve, reject) => {
    const request = indexedDB.open(database);
    request.onsuccess = () => {
      const version = request.result.version;
      request.result.close();
      resolve(version);
    };
    request.onerror = () => reject(request.error);
  });
  await new Promise<void>((resolve, reject) => {
    const request = indexedDB.open(database, current + 1);
    request.onsuccess = () => {
      request.result.close();
      resolve();
    };
    request.onerror = () => reject(request.error);
  });
}

Object.assign(globalThis, { startUpProbe: { raiseBoxDatabaseVersion } });
