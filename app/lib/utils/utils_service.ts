// Text tests used by the form validators, and two small text functions. Each test searches the
// text: a pattern starting with ^ must match at the start, none is anchored at the end, so
// anything may follow a match. Patterns are case-sensitive.

// Domain labels are letters and digits with hyphens inside (never first or last), as many as
// the address has; the last one starts with a letter.
const EMAIL =
  /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@(?:[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?\.)+[a-zA-Z]+/;
const WEB_ADDRESS =
  /(https:\/\/www\.|http:\/\/www\.|https:\/\/|http:\/\/)?[a-zA-Z0-9]{2,}(\.[a-zA-Z0-9]{2,})(\.[a-zA-Z0-9]{2,})?/;
const LINKEDIN = /^(?:^https?:\/\/)?(?:www\.)?linkedin\.com\/(?:in|pub|company)\/.+\/?/;
const INSTAGRAM = /^(?:^https?:\/\/)?(?:www\.)?instagram\.com\/.+\/?/;
const FACEBOOK = /^(?:^https?:\/\/)?(?:www\.)?facebook\.com\/.+\/?/;
const YOUTUBE = /^(?:^https?:\/\/)?(?:www\.)?(youtube\.com|youtu\.be)\/.+\/?/;
const TIKTOK = /^(?:^https?:\/\/)?(?:www\.)?tiktok\.com\/.+\/?/;
const NOT_DIGIT = /[^0-9]/g;

/** Words written in lower case inside a name (Portuguese, Spanish, Italian, French, Dutch, German). */
const NAME_PARTICLES: ReadonlySet<string> = new Set(
  'a da das de del della der di do dos du e el la las le los van von y'.split(' '),
);

export const UtilsService = {
  isEmailValid(text: string): boolean {
    return EMAIL.test(text);
  },

  isUrlValid(text: string): boolean {
    return WEB_ADDRESS.test(text);
  },

  isLinkedinValid(text: string): boolean {
    return LINKEDIN.test(text);
  },

  isInstagramValid(text: string): boolean {
    return INSTAGRAM.test(text);
  },

  isFacebookValid(text: string): boolean {
    return FACEBOOK.test(text);
  },

  isYoutubeValid(text: string): boolean {
    return YOUTUBE.test(text);
  },

  isTikTokValid(text: string): boolean {
    return TIKTOK.test(text);
  },

  /** Keeps only the digits 0 to 9 (phone numbers travel as digits only). */
  removeAllCharacters(text: string): string {
    return text.replace(NOT_DIGIT, '');
  },

  /**
   * Writes each space-separated word as a name: words under 3 characters (particles such as
   * "da", "de") all in lower case, others with a capital first letter and the rest lower case.
   * Runs of spaces are kept as they are.
   */
  nameCase(text: string): string {
    return text
      .split(' ')
      .map((word) => {
        // Characters, not UTF-16 units, so a name starting with an astral letter stays whole.
        const chars = Array.from(word);
        if (chars.length < 3) return word.toLowerCase();
        return chars[0].toUpperCase() + chars.slice(1).join('').toLowerCase();
      })
      .join(' ');
  },

  /**
   * A person's name as it is shown, from its parts (first and last name), joined by a space. A
   * part its owner wrote in mixed case stays as written ("Li McDonald-O'Neil"); a part typed all
   * in lower or all in upper case is re-cased as a name: each word and each piece after a hyphen
   * with a capital first letter, a one-letter piece before an apostrophe too (O'Neil), and the
   * particles of NAME_PARTICLES in lower case unless they open the name ("Maria da Silva"; "Li
   * Wu" keeps its capital).
   */
  displayName(...parts: string[]): string {
    const capital = (piece: string) => {
      const chars = Array.from(piece.toLowerCase());
      return chars.length === 0 ? '' : chars[0].toUpperCase() + chars.slice(1).join('');
    };
    const recased = (word: string) =>
      word
        .split('-')
        .map((piece) => {
          const apostrophe = /^(\p{L})(['\u2019])(.+)$/u.exec(piece);
          return apostrophe
            ? `${capital(apostrophe[1])}${apostrophe[2]}${capital(apostrophe[3])}`
            : capital(piece);
        })
        .join('-');
    let words = 0;
    return parts
      .map((part) => {
        const oneCase = part === part.toLowerCase() || part === part.toUpperCase();
        return part
          .split(' ')
          .map((word) => {
            if (word === '') return word;
            words += 1;
            if (!oneCase) return word;
            if (words > 1 && NAME_PARTICLES.has(word.toLowerCase())) return word.toLowerCase();
            return recased(word);
          })
          .join(' ');
      })
      .join(' ');
  },
};
