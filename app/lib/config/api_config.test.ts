/*
 * Runs tables of inputs through the pure address functions, with the build type and dev server
 * passed in, so no environment setting is read. One group checks which address is chosen, the
 * other whether a token may go there.
 */
import { apiAddressProblem, chooseApiBaseUrl, devServerHost } from './api_config';

describe('the service address a build uses', () => {
  // A configured address wins over a known dev server, while an empty string counts as not
  // configured. For a dev server only the host is kept: its port 8081 is dropped and 4010 put in
  // its place.
  it.each([
    [
      'a configured address, in any build',
      {
        configured: 'https://api.plix.example/api/v1',
        development: true,
        devServerHostUri: '192.168.1.20:8081',
      },
      'https://api.plix.example/api/v1',
    ],
    [
      'the dev computer in a development build on a phone',
      { configured: undefined, development: true, devServerHostUri: '192.168.1.20:8081' },
      'http://192.168.1.20:4010/api/v1',
    ],
    [
      'the Android emulator’s view of the dev computer',
      { configured: '', development: true, devServerHostUri: '10.0.2.2:8081' },
      'http://10.0.2.2:4010/api/v1',
    ],
    [
      'an IPv6 dev computer',
      { configured: undefined, development: true, devServerHostUri: '[fe80::1c2:3]:8081' },
      'http://[fe80::1c2:3]:4010/api/v1',
    ],
    [
      'this device when no dev server is known',
      { configured: undefined, development: true, devServerHostUri: undefined },
      'http://127.0.0.1:4010/api/v1',
    ],
    [
      'this device in a release build, whatever host it was built on',
      { configured: undefined, development: false, devServerHostUri: '192.168.1.20:8081' },
      'http://127.0.0.1:4010/api/v1',
    ],
  ])('%s', (_, sources, expected) => {
    expect(chooseApiBaseUrl(sources)).toBe(expected);
  });

  // Brackets stay around an IPv6 host so that it can go straight into a URL.
  it.each([
    ['192.168.1.20:8081', '192.168.1.20'],
    ['laptop.local:8081', 'laptop.local'],
    ['[fe80::1]:8081', '[fe80::1]'],
    ['', null],
    [null, null],
  ])('reads the host of %j as %j', (hostUri, host) => {
    expect(devServerHost(hostUri)).toBe(host);
  });
});

// Several rows sit at the edge of a rule: a second octet of 31 after 172 is local and 32 is not,
// an octet of 300 makes the host no IPv4 address, and a local address that merely begins a longer
// name does not count. A missing scheme or a user name fails the URL pattern; ftp matches it and
// is refused by its scheme.
describe('whether a token may travel to an address', () => {
  // [address, problem in a development build, problem in a release build]
  it.each([
    ['https://api.plix.example/api/v1', null, null],
    ['http://127.0.0.1:4010/api/v1', null, null],
    ['http://localhost:4010/api/v1', null, null],
    ['http://192.168.1.20:4010/api/v1', null, 'insecure'],
    ['http://10.0.2.2:4010/api/v1', null, 'insecure'],
    ['http://172.16.5.4:4010/api/v1', null, 'insecure'],
    ['http://172.31.255.255/api/v1', null, 'insecure'],
    ['http://169.254.10.1/api/v1', null, 'insecure'],
    ['http://[fd12:3456::1]:4010/api/v1', null, 'insecure'],
    ['http://[fe80::1]:4010/api/v1', null, 'insecure'],
    ['http://172.32.0.1/api/v1', 'insecure', 'insecure'],
    ['http://192.169.1.1/api/v1', 'insecure', 'insecure'],
    ['http://8.8.8.8/api/v1', 'insecure', 'insecure'],
    ['http://192.168.1.300/api/v1', 'insecure', 'insecure'],
    ['http://192.168.1.20.example.com/api/v1', 'insecure', 'insecure'],
    ['http://api.plix.example/api/v1', 'insecure', 'insecure'],
    ['http://[2001:db8::1]/api/v1', 'insecure', 'insecure'],
    ['ftp://192.168.1.20/api/v1', 'malformed', 'malformed'],
    ['http://user@192.168.1.20/api/v1', 'malformed', 'malformed'],
    ['192.168.1.20:4010/api/v1', 'malformed', 'malformed'],
  ])('%s: %j in development, %j in release', (url, development, release) => {
    // The two results differ only for plain http to a local network.
    expect(apiAddressProblem(url, true)).toBe(development);
    expect(apiAddressProblem(url, false)).toBe(release);
  });
});
