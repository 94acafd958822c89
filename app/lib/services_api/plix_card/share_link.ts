// A card's share link ("<service origin>/s/<token>") read by the scanner or pasted. Only links of
// the configured service count: the app asks that service for the link's share data, so a text
// naming any other host must never become a request.
import { parseWebAddress } from '../../services_app/external/web_url';

// A written-out address (see parseWebAddress) split into its origin and its path.
const ORIGIN_AND_PATH = /^(https?:\/\/[^/?#]+)([^?#]*)/;
// "/s/<token>", with one trailing slash at most.
const SHARE_PATH = /^\/s\/([A-Za-z0-9_-]{1,64})\/?$/;

/**
 * Scheme, user info, host and port as the address writes them; a host's trailing dot names the
 * same host, and dropping it keeps "example.com." from being refused while its twin passes.
 */
function originAndPath(text: string): { origin: string; path: string } | null {
  const address = parseWebAddress(text.trim());
  const parts = address === null ? null : ORIGIN_AND_PATH.exec(address);
  if (parts === null) return null;
  return { origin: parts[1].replace(/\.(?=(?::\d+)?$)/, ''), path: parts[2] };
}

/**
 * The token of a share link of the service at `serviceUrl` (its base address; only its scheme,
 * host and port count), or null for any other text. The link must have the service's own scheme:
 * an http link to an https service is refused, as is every other host, however alike, and a link
 * carrying user info.
 */
export function shareLinkToken(text: string, serviceUrl: string): string | null {
  const link = originAndPath(text);
  const service = originAndPath(serviceUrl);
  if (link === null || service === null || link.origin !== service.origin) return null;
  return SHARE_PATH.exec(link.path)?.[1] ?? null;
}
