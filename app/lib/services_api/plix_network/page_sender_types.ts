import { optionalObject, readText, type JsonObject } from '../api/json_reader';

/**
 * What a visitor without the app typed into the form of the user's public page. The entry has no
 * account behind it: this is all there is of the person.
 */
export class PageSender {
  constructor(
    readonly name: string,
    readonly email: string,
    /** The number as one text with its dial code ("+5511…"); "" when none was given. */
    readonly phone: string,
    readonly company: string,
    readonly position: string,
    readonly message: string,
    /** When it was sent (an ISO date-time; the latest sending when one sender sent again). */
    readonly sentAt: string,
    /** The event the entry is stamped with (event mode was on), "" when none. */
    readonly event: string,
  ) {}

  /**
   * Reads the sender of one network entry: null for an entry of a received card. The event is the
   * entry's own "where met", so an event the user wrote later shows too.
   */
  static fromEntryJson(entry: JsonObject): PageSender | null {
    if (readText(entry, 'source') !== 'page') return null;
    // An entry without what was typed still shows as one from the page, under its name.
    const json = optionalObject(entry, 'sender') ?? {
      name: readText(optionalObject(entry, 'connected_user') ?? {}, 'first_name'),
    };
    const notes = optionalObject(entry, 'notes');
    return new PageSender(
      readText(json, 'name'),
      readText(json, 'email'),
      readText(json, 'formated_phone'),
      readText(json, 'company'),
      readText(json, 'position'),
      readText(json, 'message'),
      readText(json, 'sent_at'),
      // Kept beside the sender by `toJson`, so a stored entry reads back the same.
      readText(json, 'event') || (notes === null ? '' : readText(notes, 'met_event')),
    );
  }

  toJson(): Record<string, string> {
    return {
      name: this.name,
      email: this.email,
      formated_phone: this.phone,
      company: this.company,
      position: this.position,
      message: this.message,
      sent_at: this.sentAt,
      event: this.event,
    };
  }
}
