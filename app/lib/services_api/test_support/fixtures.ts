// Answers of the service as the records expect them, for reader tests and stub servers.

export function contactJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last and replace whole top-level values: a new contact_type must be
  // given complete, as it is not merged with this one. A key overridden with undefined stays in
  // the object but vanishes once JSON.stringify writes it.
  return {
    id: 7,
    contact: '11987654321',
    contact_type: { id: 2, description: 'Celular', value: 2 },
    verified: true,
    is_whatsapp: true,
    dial_code: '+55',
    ...overrides,
  };
}

/**
 * The house number and zip code are texts, which keeps the leading zero of "01310-100", while lat
 * and lng are numbers.
 */
export function addressJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 42,
    place_id: 'place-1',
    name: 'Escritório',
    label: 'Av. Paulista, 1000 - São Paulo',
    address: 'Av. Paulista',
    number: '1000',
    complement: 'Sala 5',
    neighborhood: 'Bela Vista',
    city: 'São Paulo',
    state: 'SP',
    country: 'Brasil',
    zip_code: '01310-100',
    lat: -23.5614,
    lng: -46.6559,
    ...overrides,
  };
}

/**
 * The nested address and contact are built anew on each call, so changing one card leaves others
 * untouched. To vary an inner value, pass the whole list, as in addresses: [addressJson({ city:
 * 'Santos' })].
 */
export function cardJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 10,
    card_type: { id: 2, description: 'Profissional', value: 2 },
    name: 'Ana Souza',
    description: 'Trabalho',
    bio: 'Engenheira de software.',
    position: 'Engenheira',
    level: { id: 3, description: 'Sênior' },
    department: { id: 4, name: 'Tecnologia' },
    company: 'ACME',
    company_logo: 'https://cdn.example/logo.png',
    avatar: 'https://cdn.example/ana.jpg',
    addresses: [addressJson()],
    site: 'https://acme.example',
    contacts: [contactJson()],
    ...overrides,
  };
}

/**
 * The phone is held twice: dial_code "+55" and phone "11987654321" join to formated_phone.
 * Overriding one leaves the other as it was, so a test that needs them to agree must set both.
 */
export function userJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 42,
    first_name: 'Ana',
    last_name: 'Souza',
    email: 'ana@example.com',
    dial_code: '+55',
    phone: '11987654321',
    formated_phone: '+5511987654321',
    email_validated: true,
    phone_validated: true,
    avatar: 'https://cdn.example/ana.jpg',
    access_token: 'tok-123',
    favorite_card: cardJson(),
    ...overrides,
  };
}

/**
 * The person's id is a number and the card's is text, so one fixture covers both forms.
 */
export function networkContactJson(
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    id: 15,
    connected_user: { first_name: 'Bruno', last_name: 'Lima', avatar: 'https://cdn.example/b.jpg' },
    is_favorite: true,
    shared_contacts: { email: ['b@example.com'], phone: ['+5511911112222'], whatsapp: [] },
    shared_cards: [{ card: cardJson({ id: 'c-1' }) }],
    ...overrides,
  };
}
