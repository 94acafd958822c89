/**
 * An id from the service, made safe to stand as one path segment: ordinary ids (digits, UUIDs)
 * are unchanged, while a "/", "?" or "#" cannot redirect the request elsewhere.
 */
export function pathSegment(id: string | number): string {
  return encodeURIComponent(String(id));
}
