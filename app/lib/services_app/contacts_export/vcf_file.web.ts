/**
 * Hands the browser a .vcf file to download. The parts are joined by the Blob itself, so the text
 * is never copied into one string first; `Blob` writes it as UTF-8.
 */
export async function saveVcfFile(fileName: string, parts: readonly string[]): Promise<void> {
  const blob = new Blob(parts as string[], { type: 'text/vcard;charset=utf-8' });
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
