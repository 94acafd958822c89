/** Opens the browser's share sheet with the text alone. A dismissed sheet is no failure. */
export async function openShareSheet(text: string): Promise<void> {
  if (typeof navigator.share !== 'function') throw new Error('this browser has no share sheet');
  try {
    await navigator.share({ text });
  } catch (error) {
    if (
      typeof error === 'object' &&
      error !== null &&
      'name' in error &&
      error.name === 'AbortError'
    ) {
      return;
    }
    throw error;
  }
}
