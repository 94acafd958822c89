import nodemailer from 'nodemailer';
import type { Db } from '../db/database.ts';
import { t, type Locale } from '../i18n/messages.ts';

export type Channel = 'sms' | 'email';
export type CodePurpose = 'confirm_email' | 'confirm_phone' | 'reset_password';

export interface CodeMessage {
  channel: Channel;
  to: string;
  code: string;
  purpose: CodePurpose;
  locale: Locale;
}

/** Where security codes go: an SMS gateway, a mail server, or the development outbox. */
export interface Delivery {
  send(message: CodeMessage): Promise<void>;
}

export type Print = (line: string) => void;

/**
 * The development stand-in for the SMS gateway and the mail server: every message lands in the
 * outbox table (readable through GET /dev/outbox) and on the console.
 */
export class OutboxDelivery implements Delivery {
  private readonly insert;

  constructor(
    db: Db,
    private readonly print: Print,
  ) {
    this.insert = db.prepare(
      'INSERT INTO outbox (channel, recipient, code, purpose, created_at) VALUES (?, ?, ?, ?, ?)',
    );
  }

  async send(message: CodeMessage): Promise<void> {
    this.insert.run(
      message.channel,
      message.to,
      message.code,
      message.purpose,
      new Date().toISOString(),
    );
    this.print(`[${message.channel} to ${message.to}] code ${message.code}`);
  }
}

/** Used when no delivery is configured: says that a message was due, never what it held. */
export class UndeliveredNotice implements Delivery {
  constructor(private readonly print: Print) {}

  async send(message: CodeMessage): Promise<void> {
    this.print(
      `[${message.channel} to ${message.to}] not delivered: set DEV_OUTBOX=1 (or SMTP_URL for e-mail)`,
    );
  }
}

/** E-mail through an SMTP server; other channels go to the fallback. */
export class SmtpDelivery implements Delivery {
  private readonly transport;

  constructor(
    smtpUrl: string,
    private readonly from: string,
    private readonly fallback: Delivery,
  ) {
    // Bounded waits: a mail server that stops answering holds a queued message, not the service.
    this.transport = nodemailer.createTransport({
      url: smtpUrl,
      connectionTimeout: 10_000,
      greetingTimeout: 10_000,
      socketTimeout: 20_000,
    });
  }

  async send(message: CodeMessage): Promise<void> {
    if (message.channel !== 'email') {
      await this.fallback.send(message);
      return;
    }
    await this.transport.sendMail({
      from: this.from,
      to: message.to,
      subject: t(message.locale, 'emailSubject'),
      text: t(message.locale, 'emailBody', { code: message.code }),
    });
  }
}

export function makeDelivery(
  db: Db,
  options: { devOutbox: boolean; smtpUrl: string | null; smtpFrom: string; print: Print },
): Delivery {
  const base = options.devOutbox
    ? new OutboxDelivery(db, options.print)
    : new UndeliveredNotice(options.print);
  return options.smtpUrl === null
    ? base
    : new SmtpDelivery(options.smtpUrl, options.smtpFrom, base);
}
