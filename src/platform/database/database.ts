import type { DocumentDatabase } from './port';

const notReady = (): never => {
  throw new Error('The document database is not ready');
};

/** The database of a run without account backends: every call fails. */
export const unavailableDatabase: DocumentDatabase = {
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
