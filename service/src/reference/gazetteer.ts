import type { Locale } from '../i18n/messages.ts';
import type { AddressFields } from '../model/records.ts';
import { countryName } from './countries.ts';
import { gazetteerCities, type GazetteerCity } from './gazetteer_data.ts';

export interface Place {
  placeId: string;
  country: GazetteerCity['country'];
  city: string;
  state: string;
  street: string;
  neighborhood: string;
  zipCode: string;
  lat: number;
  lng: number;
  /** Normalised words a query word may begin. */
  words: readonly string[];
  /** The street's own words, which rank a place above one that only lies in a matching district. */
  streetWords: readonly string[];
}

/** A suggestion is an address without an id, ready to be stored as it is. */
export type SuggestionJson = AddressFields;

/** Lower case, accents dropped, anything but letters and digits as a separator. */
export function normalizeWords(text: string): string[] {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '');
}

// Short forms people type that are not a prefix of the word they stand for.
const aliases: Record<string, readonly string[]> = {
  boulevard: ['blvd'],
  avenue: ['ave'],
  street: ['st'],
  passeig: ['pg'],
  paseo: ['pº'],
};

// Words that may be left out of a query or typed where the address has none.
const fillers = new Set(['de', 'da', 'do', 'das', 'dos', 'del', 'la', 'el', 'the', 'of', 'e', 'y']);

const countryWords: Record<GazetteerCity['country'], string[]> = {
  BR: ['br', 'brasil', 'brazil'],
  US: ['us', 'usa', 'united', 'states', 'estados', 'unidos', 'eua', 'eeuu'],
  ES: ['es', 'espana', 'spain', 'espanha'],
};

export const places: readonly Place[] = gazetteerCities.flatMap((city, cityIndex) =>
  city.streets.map((line, streetIndex): Place => {
    const [street = '', neighborhood = '', zipCode = '', lat = '0', lng = '0'] = line.split(';');
    const words = new Set([
      ...normalizeWords(`${street} ${neighborhood} ${city.city} ${city.state} ${zipCode}`),
      zipCode.replace(/\D/g, ''),
      ...countryWords[city.country],
    ]);
    for (const word of [...words]) for (const alias of aliases[word] ?? []) words.add(alias);
    return {
      placeId: `gz-${cityIndex + 1}-${streetIndex + 1}`,
      country: city.country,
      city: city.city,
      state: city.state,
      street,
      neighborhood,
      zipCode,
      lat: Number(lat),
      lng: Number(lng),
      words: [...words],
      streetWords: normalizeWords(street),
    };
  }),
);

function labelOf(place: Place, number: string, country: string): string {
  switch (place.country) {
    case 'BR':
      return `${place.street}${number ? `, ${number}` : ''} - ${place.neighborhood}, ${place.city} - ${place.state}, ${place.zipCode}, ${country}`;
    case 'US':
      return `${number ? `${number} ` : ''}${place.street}, ${place.neighborhood}, ${place.city}, ${place.state} ${place.zipCode}, ${country}`;
    case 'ES':
      return `${place.street}${number ? `, ${number}` : ''}, ${place.neighborhood}, ${place.zipCode} ${place.city}, ${country}`;
  }
}

export function suggestionOf(place: Place, number: string, locale: Locale): SuggestionJson {
  const country = countryName(place.country, locale);
  return {
    place_id: place.placeId,
    name: '',
    label: labelOf(place, number, country),
    address: place.street,
    number,
    complement: '',
    neighborhood: place.neighborhood,
    city: place.city,
    state: place.state,
    country,
    zip_code: place.zipCode,
    lat: place.lat,
    lng: place.lng,
  };
}

/**
 * Places matching the query word by word: every word must begin a word of the place (accents
 * and case ignored). A number that matches nothing is taken as the house number.
 */
export function searchPlaces(query: string, locale: Locale, limit = 10): SuggestionJson[] {
  const queryWords = normalizeWords(query);
  if (queryWords.length === 0) return [];
  const found: { place: Place; number: string; score: number; index: number }[] = [];
  places.forEach((place, index) => {
    let number = '';
    let score = 0;
    for (const word of queryWords) {
      if (place.words.includes(word)) {
        score += place.streetWords.includes(word) ? 3 : 2;
      } else if (place.words.some((own) => own.startsWith(word))) {
        score += 1;
      } else if (/^\d+[a-z]?$/.test(word) && number === '') {
        number = word.toUpperCase();
      } else if (!fillers.has(word)) {
        return;
      }
    }
    if (score > 0) found.push({ place, number, score, index });
  });
  return found
    .sort((a, b) => b.score - a.score || a.index - b.index)
    .slice(0, limit)
    .map(({ place, number }) => suggestionOf(place, number, locale));
}
