import { UtilsService } from './utils_service';

describe('UtilsService.isEmailValid', () => {
  it.each([
    ['maria@example.com', true],
    ['Maria.Silva@Example.COM', true], // capitals anywhere
    ["a.b!#$%&'*+,-./=?^_`{|}~@x1.br", true], // every sign of the name set, the range + to / included
    ['maria@example.com ', true], // trailing space: the pattern is not anchored at the end
    ['maria@example.com.br', true],
    ['maria@example.c0m', true], // one letter after the dot is enough; the rest may follow
    ['maria@example', false], // no dot after @
    [' maria@example.com', false], // leading space
    ['maria@.com', false],
    ['maria@example.123', false],
    ['@example.com', false],
    ['maria(at)example.com', false],
    ['ana@empresa-internacional-exemplo.com.br', true], // hyphens inside labels, four labels
    ['ana@mail.sub.empresa.example.com.br', true],
    ['ana@a--b.example', true],
    ['ana@-empresa.com', false], // a label never starts with a hyphen
    ['ana@empresa-.com', false], // nor ends with one
    ['ana@empresa..com', false], // no empty label
    ['ana@empresa_x.com', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(UtilsService.isEmailValid(text)).toBe(valid);
  });
});

describe('UtilsService.isUrlValid', () => {
  it.each([
    ['example.com', true],
    ['https://www.example.com.br/path', true],
    ['http://ab.cd', true],
    ['see ab.cd here', true], // found anywhere in the text
    ['12.34', true],
    ['a.com', false], // one letter before the dot
    ['example.c', false], // one letter after it
    ['example', false],
    ['https://', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(UtilsService.isUrlValid(text)).toBe(valid);
  });
});

describe('UtilsService social profile tests', () => {
  it.each([
    ['instagram.com/maria', true],
    ['www.instagram.com/maria', true],
    ['https://instagram.com/maria', true],
    ['http://www.instagram.com/maria/', true],
    ['instagram.com/', false], // nothing after the slash
    ['Instagram.com/maria', false], // case-sensitive
    ['m.instagram.com/maria', false], // mobile sub-domain
    ['instagram.com', false],
    [' instagram.com/maria', false],
    ['ftp://instagram.com/maria', false],
  ])('isInstagramValid(%j) → %s', (text, valid) => {
    expect(UtilsService.isInstagramValid(text)).toBe(valid);
  });

  it.each([
    ['linkedin.com/in/maria', true],
    ['https://www.linkedin.com/pub/maria', true],
    ['linkedin.com/company/acme', true],
    ['linkedin.com/feed/maria', false],
    ['linkedin.com/in/', false],
    ['linkedin.com/maria', false],
  ])('isLinkedinValid(%j) → %s', (text, valid) => {
    expect(UtilsService.isLinkedinValid(text)).toBe(valid);
  });

  it.each([
    ['facebook.com/maria', true],
    ['https://www.facebook.com/maria', true],
    ['fb.com/maria', false],
    ['facebook.com/', false],
  ])('isFacebookValid(%j) → %s', (text, valid) => {
    expect(UtilsService.isFacebookValid(text)).toBe(valid);
  });

  it.each([
    ['youtube.com/@maria', true],
    ['https://youtu.be/dQw4w9WgXcQ', true],
    ['www.youtube.com/channel/x', true],
    ['youtube.com/', false],
    ['m.youtube.com/@maria', false],
  ])('isYoutubeValid(%j) → %s', (text, valid) => {
    expect(UtilsService.isYoutubeValid(text)).toBe(valid);
  });

  it.each([
    ['tiktok.com/@maria', true],
    ['https://www.tiktok.com/@maria', true],
    ['TikTok.com/@maria', false],
    ['tiktok.com/', false],
  ])('isTikTokValid(%j) → %s', (text, valid) => {
    expect(UtilsService.isTikTokValid(text)).toBe(valid);
  });
});

describe('UtilsService.removeAllCharacters', () => {
  it.each([
    ['(11) 98765-4321', '11987654321'],
    ['+55 11 9 8765 4321', '5511987654321'],
    ['abc', ''],
    ['', ''],
    ['٣٤٥ 12', '12'], // only the digits 0 to 9 count
  ])('%j → %j', (text, digits) => {
    expect(UtilsService.removeAllCharacters(text)).toBe(digits);
  });
});

describe('UtilsService.displayName', () => {
  it.each([
    // Written by its owner in mixed case: shown as written.
    ["Li McDonald-O'Neil", "Li McDonald-O'Neil"],
    ['Saxe-Coburgo-Gotha', 'Saxe-Coburgo-Gotha'],
    ['Ana de la Cruz', 'Ana de la Cruz'],
    ['van der Berg', 'van der Berg'],
    ['DeShawn MacLeod', 'DeShawn MacLeod'],
    ['Jo', 'Jo'],
    // Typed all in one case: re-cased as a name.
    ['MARIA DA SILVA', 'Maria da Silva'],
    ['joão de souza', 'João de Souza'],
    ['li wu', 'Li Wu'],
    ['JUAN Y MARÍA DE LOS SANTOS', 'Juan y María de los Santos'],
    ['VAN DER BERG', 'Van der Berg'],
    ['LI MCDONALD-O’NEIL', 'Li Mcdonald-O’Neil'],
    ['saxe-coburgo-gotha', 'Saxe-Coburgo-Gotha'],
    ['ÉLODIE', 'Élodie'],
    ['maria  silva', 'Maria  Silva'],
    // No letter has a case: nothing to re-case.
    ['李小龙', '李小龙'],
    ['', ''],
  ])('%j is shown as %j', (text, shown) => {
    expect(UtilsService.displayName(text)).toBe(shown);
  });

  it.each([
    [['Li', "McDonald-O'Neil"], "Li McDonald-O'Neil"],
    [['BRUNO', 'DA SILVA'], 'Bruno da Silva'],
    [['ana', 'de la Cruz'], 'Ana de la Cruz'],
    [['DA', 'COSTA'], 'Da Costa'],
  ])('the parts %j are shown as %j, each re-cased only when typed in one case', (parts, shown) => {
    expect(UtilsService.displayName(...parts)).toBe(shown);
  });
});

describe('UtilsService.nameCase', () => {
  it.each([
    ['MARIA DA SILVA', 'Maria da Silva'],
    ['joão DE souza', 'João de Souza'],
    ['ana', 'Ana'],
    ['LI WU', 'li wu'], // words under 3 characters are all lower case
    ['maria  silva', 'Maria  Silva'], // two spaces give an empty word, kept
    [' maria ', ' Maria '],
    ['', ''],
    ['ÉLODIE', 'Élodie'],
    ['mcDONALD', 'Mcdonald'],
  ])('%j → %j', (text, name) => {
    expect(UtilsService.nameCase(text)).toBe(name);
  });
});
