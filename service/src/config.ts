import path from 'node:path';
import { defaultCodeLimits } from './security/codes.ts';
import { HASH_CONCURRENCY } from './security/passwords.ts';
import { defaultSignInLimits } from './security/sign_in_limit.ts';

export interface ServiceConfig {
  host: string;
  port: number;
  dataDir: string;
  /** Address put in front of every link the service hands out (share links, images, flags). */
  publicUrl: string;
  /** Keeps delivered codes in the outbox table, prints them and opens GET /dev/outbox. */
  devOutbox: boolean;
  /** `*` for any origin, or a comma-separated list of allowed origins. */
  corsOrigin: string;
  /** SMTP address (smtp://user:pass@host:port) for e-mail codes; none keeps e-mail in the outbox. */
  smtpUrl: string | null;
  smtpFrom: string;
  /** One line per request on stdout. */
  logRequests: boolean;
  /** Password hashes running at once (0: no bound). */
  hashConcurrency: number;
  /**
   * Sign-in requests per minute and code sends per hour from one client address. Clients behind
   * one address (a company's NAT, the browser journeys on loopback) share them.
   */
  signInsPerAddress: number;
  codeSendsPerAddress: number;
  /** Sign-up requests per 10 minutes from one client address. */
  signUpsPerAddress: number;
  /** Key sealing the codes that wait in the delivery queue; a key file in the data dir when unset. */
  deliveryKey: string | null;
}

export class ConfigError extends Error {}

function readArgs(argv: readonly string[]): Map<string, string> {
  const args = new Map<string, string>();
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] ?? '';
    if (!arg.startsWith('--')) throw new ConfigError(`Unexpected argument: ${arg}`);
    const eq = arg.indexOf('=');
    if (eq > 0) {
      args.set(arg.slice(2, eq), arg.slice(eq + 1));
    } else {
      const value = argv[i + 1];
      if (value === undefined || value.startsWith('--')) {
        throw new ConfigError(`Missing value for ${arg}`);
      }
      args.set(arg.slice(2), value);
      i += 1;
    }
  }
  return args;
}

function parsePort(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || !Number.isInteger(port) || port < 0 || port > 65535) {
    throw new ConfigError(`Invalid port: ${text}`);
  }
  return port;
}

function parseCount(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  if (!/^\d{1,4}$/.test(text.trim())) throw new ConfigError(`Invalid ${name}: ${text}`);
  return Number(text.trim());
}

function isOn(value: string | undefined): boolean {
  return value !== undefined && ['1', 'true', 'yes', 'on'].includes(value.toLowerCase());
}

/** Command-line options win over the environment; the environment wins over the defaults. */
export function loadConfig(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): ServiceConfig {
  const args = readArgs(argv);
  const known = new Set(['port', 'data-dir', 'host', 'public-url']);
  for (const key of args.keys()) {
    if (!known.has(key)) throw new ConfigError(`Unknown option: --${key}`);
  }
  const port = parsePort(args.get('port') ?? env.PORT ?? '4010');
  const host = args.get('host') ?? env.HOST ?? '127.0.0.1';
  const dataDir = path.resolve(args.get('data-dir') ?? env.DATA_DIR ?? './.data');
  const publicUrl = (args.get('public-url') ?? env.PUBLIC_URL ?? '').replace(/\/+$/, '');
  return {
    host,
    port,
    dataDir,
    publicUrl,
    devOutbox: isOn(env.DEV_OUTBOX),
    corsOrigin: env.CORS_ORIGIN?.trim() || '*',
    smtpUrl: env.SMTP_URL?.trim() || null,
    smtpFrom: env.SMTP_FROM?.trim() || 'no-reply@localhost',
    logRequests: env.LOG_REQUESTS === undefined ? true : isOn(env.LOG_REQUESTS),
    deliveryKey: env.DELIVERY_KEY?.trim() || null,
    hashConcurrency: parseCount('HASH_CONCURRENCY', env.HASH_CONCURRENCY, HASH_CONCURRENCY),
    signInsPerAddress: parseCount(
      'SIGN_INS_PER_ADDRESS',
      env.SIGN_INS_PER_ADDRESS,
      defaultSignInLimits.maxPerAddress,
    ),
    codeSendsPerAddress: parseCount(
      'CODE_SENDS_PER_ADDRESS',
      env.CODE_SENDS_PER_ADDRESS,
      defaultCodeLimits.maxSendsPerAddress,
    ),
    signUpsPerAddress: parseCount(
      'SIGN_UPS_PER_ADDRESS',
      env.SIGN_UPS_PER_ADDRESS,
      defaultSignInLimits.maxSignUpsPerAddress,
    ),
  };
}
