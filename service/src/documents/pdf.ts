import PDFDocument from 'pdfkit';
import type { Locale } from '../i18n/messages.ts';
import { documentText, type DocumentKind } from './texts.ts';

const cache = new Map<string, Promise<Buffer>>();

function render(kind: DocumentKind, locale: Locale): Promise<Buffer> {
  const text = documentText(kind, locale);
  return new Promise((resolve, reject) => {
    // A fixed date keeps the file the same from one start to the next.
    const doc = new PDFDocument({
      size: 'A4',
      margin: 56,
      info: { Title: text.title, CreationDate: new Date(Date.UTC(2024, 0, 1)) },
    });
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    doc.fontSize(22).fillColor('#2C8C8C').text(text.title);
    doc.moveDown();
    for (const [heading, body] of text.sections) {
      doc.fontSize(14).fillColor('#222222').text(heading);
      doc.moveDown(0.3);
      doc.fontSize(11).fillColor('#333333').text(body, { align: 'justify' });
      doc.moveDown();
    }
    doc.end();
  });
}

/** The document as a PDF file, made once per language and kept. */
export function documentPdf(kind: DocumentKind, locale: Locale): Promise<Buffer> {
  const key = `${kind}:${locale}`;
  let pdf = cache.get(key);
  if (pdf === undefined) {
    pdf = render(kind, locale);
    cache.set(key, pdf);
  }
  return pdf;
}
