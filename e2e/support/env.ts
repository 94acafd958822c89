/** Addresses handed to the journeys by the runner (run.ts). */
export const env = {
  get webUrl(): string {
    return required('E2E_WEB_URL');
  },
  get serviceUrl(): string {
    return required('E2E_SERVICE_URL');
  },
  get apiUrl(): string {
    return `${required('E2E_SERVICE_URL')}/api/v1`;
  },
  /** Where the running service keeps its database, for seeding it directly. */
  get serviceDataDir(): string {
    return required('E2E_SERVICE_DATA_DIR');
  },
  /** The folder of the web build the journeys are served. */
  get webDir(): string {
    return required('E2E_WEB_DIR');
  },
  get chromium(): string {
    return required('E2E_CHROMIUM');
  },
};

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the journeys through e2e/run.ts`);
  return value;
}
