// One parser for the web addresses the app opens, so a contact's site is read the same in the
// browser, on Android and on iOS: React Native's own `URL` is looser than the browser's (it takes
// spaces in a host, refuses upper-case schemes, leaves non-ASCII host names unconverted). It reads
// absolute http and https addresses only and writes them the way the WHATWG URL standard does for
// the cases it accepts; anything it cannot be sure of is refused.
import { encode as punycodeEncode } from 'punycode/punycode.js';

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };
// What a host label may be once converted to ASCII.
const ASCII_LABEL = /^[a-z0-9_-]{1,63}$/;
// What a label given in another script may hold before its conversion.
const UNICODE_LABEL = /^[\p{L}\p{M}\p{N}_-]+$/u;
// Full stops of other scripts separate labels too (ideographic and full-width).
const LABEL_SEPARATORS = /[.\u3002\uFF0E\uFF61]/;
const IPV6_HOST = /^\[[0-9a-f:.]+\]$/;

// Characters each part of the address keeps as they are; every other one is percent-encoded
// (non-ASCII ones as UTF-8). These follow the standard's percent-encode sets.
const KEEP_USERINFO = /[A-Za-z0-9\-._~!$&'()*+,;=%]/;
const KEEP_PATH = /[!$%&'()*+,\-./0-9:;=@A-Z[\]^_a-z|~]/;
const KEEP_QUERY = /[!$%&()*+,\-./0-9:;=?@A-Z[\\\]^_`a-z{|}~]/;
const KEEP_FRAGMENT = /[!#$%&'()*+,\-./0-9:;=?@A-Z[\\\]^_a-z{|}~]/;

function encodePart(text: string, keep: RegExp): string | null {
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code < 0x20 || code === 0x7f) return null;
    if (keep.test(char)) {
      out += char;
      continue;
    }
    try {
      out += encodeURIComponent(char);
    } catch {
      return null; // a lone surrogate
    }
  }
  return out;
}

/** "/a/./b/../c" as "/a/c", as browsers resolve a path (also with the dots percent-encoded). */
function withoutDotSegments(path: string): string {
  if (path === '') return '/';
  const segments = path.slice(1).split('/');
  const out: string[] = [];
  segments.forEach((segment, index) => {
    const last = index === segments.length - 1;
    const dots = segment.toLowerCase().replace(/%2e/g, '.');
    if (dots === '.' || dots === '..') {
      if (dots === '..') out.pop();
      if (last) out.push('');
    } else {
      out.push(segment);
    }
  });
  return `/${out.join('/')}`;
}

/** The host in ASCII (non-ASCII labels as punycode, "xn--…"), or null when it is not a host. */
export function asciiHost(host: string): string | null {
  const lower = host.toLowerCase();
  if (lower.startsWith('[')) return IPV6_HOST.test(lower) ? lower : null;
  const normalized = typeof lower.normalize === 'function' ? lower.normalize('NFC') : lower;
  const labels = normalized.split(LABEL_SEPARATORS);
  // One trailing dot is kept, as in "example.com."; any other empty label is no host.
  if (labels.length > 1 && labels[labels.length - 1] === '') labels.pop();
  const converted: string[] = [];
  for (const label of labels) {
    let ascii = label;
    if (/[^ -~]/.test(label)) {
      if (!UNICODE_LABEL.test(label)) return null;
      ascii = `xn--${punycodeEncode(label)}`;
    }
    if (!ASCII_LABEL.test(ascii)) return null;
    converted.push(ascii);
  }
  const name = converted.join('.') + (normalized.endsWith('.') && labels.length > 0 ? '.' : '');
  return name.length > 0 && name.length <= 253 ? name : null;
}

/**
 * The address in its written-out form ("https://host/path?query#fragment", scheme and host in
 * lower case, the default port dropped), or null when it is not an absolute http(s) address with
 * a host.
 */
export function parseWebAddress(text: string): string | null {
  const scheme = SCHEME.exec(text);
  if (!scheme) return null;
  const name = scheme[1].toLowerCase();
  if (!(name in DEFAULT_PORTS)) return null;
  let rest = text.slice(scheme[0].length);
  // Backslashes count as slashes in web addresses, as browsers read them.
  if (!/^[/\\]{2}/.test(rest)) return null;
  rest = rest.slice(2);

  const authorityEnd = rest.search(/[/\\?#]/);
  const authority = authorityEnd === -1 ? rest : rest.slice(0, authorityEnd);
  let tail = authorityEnd === -1 ? '' : rest.slice(authorityEnd);

  const at = authority.lastIndexOf('@');
  let userinfo = '';
  if (at !== -1) {
    const credentials = authority.slice(0, at);
    const colon = credentials.indexOf(':');
    const user = encodePart(
      colon === -1 ? credentials : credentials.slice(0, colon),
      KEEP_USERINFO,
    );
    const password = colon === -1 ? '' : encodePart(credentials.slice(colon + 1), KEEP_USERINFO);
    if (user === null || password === null) return null;
    if (user !== '' || password !== '')
      userinfo = `${user}${password === '' ? '' : `:${password}`}@`;
  }
  const hostPort = authority.slice(at + 1);
  const portMatch = /:(\d*)$/.exec(hostPort);
  const rawHost = portMatch ? hostPort.slice(0, portMatch.index) : hostPort;
  if (rawHost === '') return null;
  const host = asciiHost(rawHost);
  if (host === null) return null;
  let port = '';
  if (portMatch && portMatch[1] !== '') {
    const value = Number(portMatch[1]);
    if (value > 65535) return null;
    if (String(value) !== DEFAULT_PORTS[name]) port = `:${value}`;
  }

  let fragment = '';
  const hash = tail.indexOf('#');
  if (hash !== -1) {
    const encoded = encodePart(tail.slice(hash + 1), KEEP_FRAGMENT);
    if (encoded === null) return null;
    fragment = `#${encoded}`;
    tail = tail.slice(0, hash);
  }
  let query = '';
  const question = tail.indexOf('?');
  if (question !== -1) {
    const encoded = encodePart(tail.slice(question + 1), KEEP_QUERY);
    if (encoded === null) return null;
    query = `?${encoded}`;
    tail = tail.slice(0, question);
  }
  const encodedPath = encodePart(tail.replace(/\\/g, '/'), KEEP_PATH);
  if (encodedPath === null) return null;
  const path = withoutDotSegments(encodedPath);
  return `${name}://${userinfo}${host}${port}${path}${query}${fragment}`;
}
