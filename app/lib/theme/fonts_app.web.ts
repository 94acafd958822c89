// The page declares the faces itself (app/public/index.html: WOFF2 files, preloaded, shown with
// `font-display: swap`), so the browser fetches them before the bundle runs: nothing to load here.
export function loadAppFonts(): Promise<void> {
  return Promise.resolve();
}
