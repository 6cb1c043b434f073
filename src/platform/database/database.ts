import type { DocumentDatabase } from './port';

const notReady = (): never => {
  throw new Error('The document database is not ready');
};
const unavailable: DocumentDatabase = {
  newId: notReady,
  set: async () => notReady(),
  update: async () => notReady(),
  delete: async () => notReady(),
  add: async () => notReady(),
  get: async () => notReady(),
  query: async () => notReady(),
  queryGroup: async () => notReady(),
  watch: notReady,
  batch: notReady,
};

let current: DocumentDatabase = unavailable;

/** The process-wide document database, installed at start-up with the account backends. */
export const Database = {
  get instance(): DocumentDatabase {
    return current;
  },
  use(db: DocumentDatabase): void {
    current = db;
  },
};
