import { hash, verify, type Algorithm } from '@node-rs/argon2';
import pLimit, { type LimitFunction } from 'p-limit';

// The library's enum is a const enum, which this build cannot read: Argon2id is its member 2.
const ARGON2ID = 2 as Algorithm;

export interface PasswordHashing {
  /** KiB */
  memoryCost: number;
  timeCost: number;
}

/** OWASP's first Argon2id choice: 19 MiB, two passes, one lane. */
export const defaultHashing: PasswordHashing = { memoryCost: 19456, timeCost: 2 };

/**
 * Hashes running at once. Argon2 runs on libuv's thread pool (4 threads), which also reads the
 * pictures and flags served: two of them stay free for files however many sign-ins queue up.
 */
export const HASH_CONCURRENCY = 2;

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 128;

export class Passwords {
  private readonly options: PasswordHashing;
  private dummy: Promise<string> | null = null;
  private readonly limit: LimitFunction;

  /** `concurrency` 0 leaves hashes unbounded (benchmarks compare with it). */
  constructor(options: PasswordHashing = defaultHashing, concurrency = HASH_CONCURRENCY) {
    this.options = options;
    this.limit = pLimit(concurrency === 0 ? Number.POSITIVE_INFINITY : concurrency);
  }

  hash(password: string): Promise<string> {
    return this.limit(() =>
      hash(password, {
        algorithm: ARGON2ID,
        memoryCost: this.options.memoryCost,
        timeCost: this.options.timeCost,
        parallelism: 1,
      }),
    );
  }

  async verify(stored: string, password: string): Promise<boolean> {
    try {
      return await this.limit(() => verify(stored, password));
    } catch {
      return false;
    }
  }

  /**
   * Spends the same time as a real check, so that an unknown e-mail address answers as slowly
   * as a wrong password.
   */
  async verifyNothing(password: string): Promise<false> {
    this.dummy ??= this.hash('not a password of anyone');
    await this.verify(await this.dummy, password);
    return false;
  }
}
