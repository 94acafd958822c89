// Which service the app talks to, and whether a token may travel there. A build may name the
// service (`EXPO_PUBLIC_API_URL`); a development build on a phone otherwise uses the computer
// that serves its bundle, where `npm start` runs the stand-in service too.
import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** The stand-in service on this machine, used when the build sets no address. */
export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:4010/api/v1';

/** The stand-in service's port on the development computer. */
export const DEV_SERVICE_PORT = 4010;

const BASE_URL_PATTERN = /^([a-z][a-z0-9+.-]*):\/\/(\[[^\]/]*\]|[^/?#:@[\]]+)(:\d+)?(\/[^?#]*)?$/i;
const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

function ipv4Octets(host: string): number[] | null {
  const match = IPV4.exec(host);
  if (match === null) return null;
  const octets = match.slice(1).map(Number);
  return octets.every((octet) => octet <= 255) ? octets : null;
}

function isLoopbackHost(host: string): boolean {
  const name = host.toLowerCase();
  if (name === 'localhost' || name === '[::1]') return true;
  return ipv4Octets(name)?.[0] === 127;
}

/** Addresses of a local network: 10/8, 172.16/12, 192.168/16, link-local, IPv6 unique-local. */
function isPrivateNetworkHost(host: string): boolean {
  const octets = ipv4Octets(host);
  if (octets !== null) {
    const [a, b] = octets;
    return (
      a === 10 ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 192 && b === 168) ||
      (a === 169 && b === 254)
    );
  }
  // [fc00::/7] unique-local and [fe80::/10] link-local.
  return /^\[(f[cd][0-9a-f]{0,2}|fe[89ab][0-9a-f]?):[0-9a-f:.]*\]$/i.test(host);
}

/** Why an address is refused for the service, or null when the token may travel there. */
export type ApiAddressProblem = 'malformed' | 'insecure';

/**
 * Whether the token may travel to this address: https anywhere; plain http to this device
 * (127.0.0.0/8, localhost, [::1]) in every build, for tests, and to a local network's address in
 * development builds only.
 */
export function apiAddressProblem(url: string, development: boolean): ApiAddressProblem | null {
  const match = BASE_URL_PATTERN.exec(url.trim());
  if (match === null) return 'malformed';
  const scheme = match[1].toLowerCase();
  if (scheme === 'https') return null;
  if (scheme !== 'http') return 'malformed';
  const host = match[2];
  if (isLoopbackHost(host) || (development && isPrivateNetworkHost(host))) return null;
  return 'insecure';
}

/** "192.168.1.20:8081" → "192.168.1.20"; "[fe80::1]:8081" → "[fe80::1]"; null when absent. */
export function devServerHost(hostUri: string | null | undefined): string | null {
  if (!hostUri) return null;
  const match = /^(\[[^\]]+\]|[^:/?#]+)/.exec(hostUri.trim());
  return match ? match[1] : null;
}

export interface ApiAddressSources {
  /** `EXPO_PUBLIC_API_URL` as the build set it. */
  readonly configured: string | undefined;
  readonly development: boolean;
  /** The dev server's "host:port" as Expo reports it; absent in release builds and on the web. */
  readonly devServerHostUri: string | null | undefined;
}

/** The service address for these sources: the configured one, else the dev computer's, else this device's. */
export function chooseApiBaseUrl(sources: ApiAddressSources): string {
  if (sources.configured) return sources.configured;
  const host = sources.development ? devServerHost(sources.devServerHostUri) : null;
  return host ? `http://${host}:${DEV_SERVICE_PORT}/api/v1` : DEFAULT_API_BASE_URL;
}

function runningSources(): ApiAddressSources {
  // In a browser the page's own server decides nothing here: the web build uses its setting.
  const hostUri =
    Platform.OS === 'web'
      ? null
      : (Constants.expoConfig?.hostUri ?? Constants.expoGoConfig?.debuggerHost ?? null);
  return {
    // Written out in full: the bundler only inlines `process.env.EXPO_PUBLIC_*` read literally.
    configured: process.env.EXPO_PUBLIC_API_URL,
    development: typeof __DEV__ !== 'undefined' && __DEV__,
    devServerHostUri: hostUri,
  };
}

export const ApiConfig = {
  /** Whether this is a development build (plain http to a local network allowed). */
  isDevelopment(): boolean {
    return runningSources().development;
  },

  /** The service address this build uses. */
  baseUrl(): string {
    return chooseApiBaseUrl(runningSources());
  },

  /** Why this build's service address is refused, or null when it is usable. */
  problem(): ApiAddressProblem | null {
    return apiAddressProblem(ApiConfig.baseUrl(), ApiConfig.isDevelopment());
  },
};
