import type { FastifyHelmetOptions } from '@fastify/helmet';

/**
 * Headers on every answer: nothing is sniffed into another type, and a document served here
 * (an answer opened as a page, a picture, a flag) may load and run nothing. The share page sets
 * its own, slightly wider policy for its styles and pictures.
 */
export const securityHeaders: FastifyHelmetOptions = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      defaultSrc: ["'none'"],
      baseUri: ["'none'"],
      formAction: ["'none'"],
      frameAncestors: ["'none'"],
    },
  },
  // The app runs on another origin and shows the pictures and flags served here.
  crossOriginResourcePolicy: { policy: 'cross-origin' },
  // The service may be reached over plain HTTP; whether a host is HTTPS-only is not its call.
  strictTransportSecurity: false,
};

/**
 * The headers of the public pages under /s/: their own policy (inline styles, the service's
 * pictures, the form posting back to the service only), kept out of search engines and caches.
 */
export function sharePageHeaders(publicUrl: string): Record<string, string> {
  const origin = new URL(publicUrl).origin;
  return {
    'content-security-policy': `default-src 'none'; img-src 'self' ${origin}; style-src 'unsafe-inline'; base-uri 'none'; form-action 'self'; frame-ancestors 'none'`,
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
    'x-robots-tag': 'noindex, nofollow',
    'cache-control': 'no-store',
  };
}

/** Whether a request's address is one of the share pages, which answer HTML, not JSON. */
export function isSharePagePath(url: string): boolean {
  return url.startsWith('/s/');
}
