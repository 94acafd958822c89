// A card's share link ("<service origin>/s/<token>") read by the scanner or pasted. Only links of
// the configured service count: the app asks that service for the link's share data, so a text
// naming any other host must never become a request.

// scheme://host[:port]/s/<token>[/][?…][#…]; no user info, no other path.
const SCHEME = '([A-Za-z][A-Za-z0-9+.-]*)';
const HOST = '(\\[[0-9A-Fa-f:.]+\\]|[A-Za-z0-9.-]+)';
const PORT = '(?::(\\d{1,5}))?';
const LINK_PATTERN = new RegExp(
  `^${SCHEME}://${HOST}${PORT}/s/([A-Za-z0-9_-]{1,64})/?(?:[?#].*)?$`,
);
const ORIGIN_PATTERN = new RegExp(`^${SCHEME}://${HOST}${PORT}(?:/|$)`);

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

interface Origin {
  scheme: string;
  host: string;
  port: string;
}

function originOf(scheme: string, host: string, port: string | undefined): Origin {
  const lowerScheme = scheme.toLowerCase();
  return {
    scheme: lowerScheme,
    // A trailing dot names the same host; dropping it keeps "example.com." from slipping past.
    host: host.toLowerCase().replace(/\.$/, ''),
    port:
      port === undefined || port === '' ? (DEFAULT_PORTS[lowerScheme] ?? '') : String(Number(port)),
  };
}

/**
 * The token of a share link of the service at `serviceUrl` (its base address; only its scheme,
 * host and port count), or null for any other text. The link must have the service's own scheme:
 * an http link to an https service is refused, as is every other host, however alike.
 */
export function shareLinkToken(text: string, serviceUrl: string): string | null {
  const link = LINK_PATTERN.exec(text.trim());
  const service = ORIGIN_PATTERN.exec(serviceUrl.trim());
  if (link === null || service === null) return null;
  const linkOrigin = originOf(link[1], link[2], link[3]);
  const serviceOrigin = originOf(service[1], service[2], service[3]);
  if (linkOrigin.scheme !== 'https' && linkOrigin.scheme !== 'http') return null;
  const same =
    linkOrigin.scheme === serviceOrigin.scheme &&
    linkOrigin.host === serviceOrigin.host &&
    linkOrigin.port === serviceOrigin.port;
  return same ? link[4] : null;
}
