/**
 * Installs the authentication adapter (and, with it, the document database) for this run:
 * Firebase when a project is configured, the embedded device backends otherwise.
 */
export async function initAccountBackends(): Promise<void> {
  // The account adapters are installed here as they are built; until then nobody is signed in.
}
