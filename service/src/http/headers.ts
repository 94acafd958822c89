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
