/**
 * The language tags the browser lists, most preferred first. Read straight from the browser:
 * expo-localization's list formats a number in every language to find its separators, which
 * costs the start-up tens of milliseconds on a slow phone for figures this app never reads.
 */
export function systemLanguageTags(): string[] {
  if (navigator.languages?.length > 0) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}
