import { hash, verify, type Algorithm } from '@node-rs/argon2';

// The library's enum is a const enum, which this build cannot read: Argon2id is its member 2.
const ARGON2ID = 2 as Algorithm;

export interface PasswordHashing {
  /** KiB */
  memoryCost: number;
  timeCost: number;
}

/** OWASP's first Argon2id choice: 19 MiB, two passes, one lane. */
export const defaultHashing: PasswordHashing = { memoryCost: 19456, timeCost: 2 };

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 128;

export class Passwords {
  private readonly options: PasswordHashing;
  private dummy: Promise<string> | null = null;

  constructor(options: PasswordHashing = defaultHashing) {
    this.options = options;
  }

  hash(password: string): Promise<string> {
    return hash(password, {
      algorithm: ARGON2ID,
      memoryCost: this.options.memoryCost,
      timeCost: this.options.timeCost,
      parallelism: 1,
    });
  }

  async verify(stored: string, password: string): Promise<boolean> {
    try {
      return await verify(stored, password);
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
