// The file the web release publishes beside the build, `version.json`:
//   {"version": "1.0.1", "storeUrl": "https://plixplix.example/"}
// "version" is the version just published (the app.json version of that build) and "storeUrl" the
// page that gets the user onto it. Nothing here depends on the app's runtime, so a release script
// in Node can import `versionFileText` to write the file.

export const VERSION_FILE_PATH = '/version.json';

export interface PublishedVersion {
  readonly version: string;
  readonly storeUrl: string;
}

/** The text of `version.json` for a release. */
export function versionFileText(published: PublishedVersion): string {
  return `${JSON.stringify({ version: published.version, storeUrl: published.storeUrl })}\n`;
}

/** Reads the decoded `version.json`; fails when it is not of that form. */
export function readVersionFile(json: unknown): PublishedVersion {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('version file is not an object');
  }
  const { version, storeUrl } = json as Record<string, unknown>;
  if (typeof version !== 'string' || typeof storeUrl !== 'string') {
    throw new Error('version file lacks "version" or "storeUrl"');
  }
  return { version, storeUrl };
}
