/*
 * Serves three legal documents as PDFs, one GET route per entry of the path table, in the language
 * of the request.
 */
import type { FastifyInstance } from 'fastify';
import { documentPdf } from '../documents/pdf.ts';
import type { DocumentKind } from '../documents/texts.ts';
import { typed } from '../http/schema.ts';

const paths: Record<string, DocumentKind> = {
  '/privacy-policy': 'privacy',
  '/terms-and-conditions': 'terms',
  '/beta-version': 'beta',
};

/** Read by the app's PDF viewer with a plain GET: no sign-in. */
export async function documentRoutes(app: FastifyInstance): Promise<void> {
  const api = typed(app);
  for (const [path, kind] of Object.entries(paths)) {
    api.get(path, async (request, reply) => {
      const pdf = await documentPdf(kind, request.locale);
      // One address yields several languages, so caches must keep a copy per Accept-Language. The
      // file name is the path without its slash: privacy-policy.pdf.
      return reply
        .type('application/pdf')
        .header('content-disposition', `inline; filename="${path.slice(1)}.pdf"`)
        .header('cache-control', 'public, max-age=3600')
        .header('vary', 'Accept-Language')
        .send(pdf);
    });
  }
}
