/**
 * Hands the browser a .vcf file to download. The parts are joined by the Blob itself, so the text
 * is never copied into one string first; `Blob` writes it as UTF-8.
 */
export async function saveVcfFile(fileName: string, parts: readonly string[]): Promise<void> {
  download(fileName, new Blob(parts as string[], { type: 'text/vcard;charset=utf-8' }));
}

/** Hands the browser the spreadsheet to download; its parts carry their own byte-order mark. */
export async function saveCsvFile(fileName: string, parts: readonly string[]): Promise<void> {
  download(fileName, new Blob(parts as string[], { type: 'text/csv;charset=utf-8' }));
}

function download(fileName: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has its own copy once it started; a later tick lets it start first.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}
