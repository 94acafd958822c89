// What index.ts starts: the app, or the screen that says the service address is refused; never
// a throw before the first frame.
import type { ComponentType } from 'react';

const mockRegisterRootComponent = jest.fn();
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  // Jest hoists this factory above the const, so the arrow reads the mock only when called; the
  // `mock` prefix is what lets the factory refer to it.
  registerRootComponent: (c: ComponentType) => mockRegisterRootComponent(c),
}));

function startWith(address: string | undefined): ComponentType {
  mockRegisterRootComponent.mockClear();
  const previous = process.env.EXPO_PUBLIC_API_URL;
  // Assigning undefined to an environment variable would store the text 'undefined'.
  if (address === undefined) delete process.env.EXPO_PUBLIC_API_URL;
  else process.env.EXPO_PUBLIC_API_URL = address;
  try {
    // A fresh module registry makes index run again for each address.
    jest.isolateModules(() => {
      expect(() => require('../index')).not.toThrow();
    });
  } finally {
    if (previous === undefined) delete process.env.EXPO_PUBLIC_API_URL;
    else process.env.EXPO_PUBLIC_API_URL = previous;
  }
  expect(mockRegisterRootComponent).toHaveBeenCalledTimes(1);
  return mockRegisterRootComponent.mock.calls[0][0] as ComponentType;
}

describe('start-up', () => {
  it.each([
    ['an https service', 'https://api.plix.example/api/v1', 'MyApp'],
    ['the stand-in service on this device', undefined, 'MyApp'],
    ['a plain-http public service', 'http://api.plix.example/api/v1', 'ServiceAddressRefused'],
    ['an address that is no address', 'api.plix.example', 'ServiceAddressRefused'],
  ])('with %s (%j) starts %s', (_, address, root) => {
    // Compared by name, since the isolated registry builds its own component objects, not equal to
    // ones imported here.
    expect(startWith(address).name).toBe(root);
  });
});
