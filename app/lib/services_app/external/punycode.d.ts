// The package ships no types; only its encoder is used. Imported by file name so Node's own
// (deprecated) `punycode` module is never picked instead.
declare module 'punycode/punycode.js' {
  export function encode(input: string): string;
}
