/*
 * Pins down which texts shareLinkToken turns into a token and which it answers with null. One
 * table feeds accepted spellings of the same link and the next feeds near misses, both against one
 * https service; the last test uses an http service with a port. The service address carries the
 * path /api/v1, which shows that only its origin takes part in the comparison.
 */
import { shareLinkToken } from './share_link';

/**
 * Mixes both letter cases, digits, an underscore and a hyphen, so each range of the token pattern
 * is used; its 22 characters lie within the 1 to 64 allowed.
 */
const TOKEN = 'AbC_123-xyzAbC_123-xyz';
const SERVICE = 'https://api.example.com/api/v1';

describe('shareLinkToken', () => {
  it.each([
    ['the link itself', `https://api.example.com/s/${TOKEN}`],
    ['blanks and a line break around it', `  https://api.example.com/s/${TOKEN}\n`],
    ['a trailing slash', `https://api.example.com/s/${TOKEN}/`],
    ['a query and a fragment', `https://api.example.com/s/${TOKEN}?from=mail#top`],
    ['upper-case scheme and host', `HTTPS://API.Example.COM/s/${TOKEN}`],
    ['the default port written out', `https://api.example.com:443/s/${TOKEN}`],
  ])('reads the token from %s', (_case, text) => {
    expect(shareLinkToken(text, SERVICE)).toBe(TOKEN);
  });

  it.each([
    ['another host', `https://example.org/s/${TOKEN}`],
    ['plain http to an https service', `http://api.example.com/s/${TOKEN}`],
    ['another port', `https://api.example.com:8443/s/${TOKEN}`],
    ['a lookalike host ending in the name', `https://api.example.com.evil.test/s/${TOKEN}`],
    ['a lookalike host starting with it', `https://evilapi.example.com/s/${TOKEN}`],
    ['user info in front of another host', `https://api.example.com@evil.test/s/${TOKEN}`],
    ['user info naming the service', `https://user@api.example.com/s/${TOKEN}`],
    ['a host with a trailing dot and another name', `https://api.example.com.x/s/${TOKEN}`],
    ['a backslash trick', `https://evil.test\\@api.example.com/s/${TOKEN}`],
    ['the vCard path', `https://api.example.com/s/${TOKEN}/vcard`],
    ['the path under the API', `https://api.example.com/api/v1/s/${TOKEN}`],
    ['an upper-case path', `https://api.example.com/S/${TOKEN}`],
    ['no token', 'https://api.example.com/s/'],
    ['a token with other characters', 'https://api.example.com/s/abc%2F..'],
    ['another scheme', `ftp://api.example.com/s/${TOKEN}`],
    ['text around the link', `see https://api.example.com/s/${TOKEN}`],
    ['share data', '{"user_id":"1","cards":[{"card_id":"2"}]}'],
  ])('refuses %s', (_case, text) => {
    // Null comes from either of two checks: port 8443 makes the origins differ before the path
    // matters, while "/vcard" after the token has the right origin and fails the path pattern.
    expect(shareLinkToken(text, SERVICE)).toBeNull();
  });

  it('takes plain http only where the service itself is plain http (this machine)', () => {
    const local = 'http://127.0.0.1:4010/api/v1';
    expect(shareLinkToken(`http://127.0.0.1:4010/s/${TOKEN}`, local)).toBe(TOKEN);
    // Origins are compared as text, so a change of scheme or port is enough to refuse, and
    // localhost is not resolved to 127.0.0.1.
    expect(shareLinkToken(`https://127.0.0.1:4010/s/${TOKEN}`, local)).toBeNull();
    expect(shareLinkToken(`http://127.0.0.1:4011/s/${TOKEN}`, local)).toBeNull();
    expect(shareLinkToken(`http://localhost:4010/s/${TOKEN}`, local)).toBeNull();
  });
});
