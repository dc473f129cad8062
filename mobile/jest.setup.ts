/* eslint-disable @typescript-eslint/no-require-imports */
// Native modules have no implementation under jest: the official in-memory stand-ins take their place.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Icon fonts load asynchronously and would update outside act(); a plain view stands in for a glyph.
jest.mock('./src/components/Ionicons', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const Icon = (props: { name: string }) => createElement(View, { testID: `icon-${props.name}` });
  return { __esModule: true, default: Icon };
});
// expo-crypto's stand-in returns nothing from randomUUID and reads its bytes from Math.random
// under jest; Node's own generator gives the keys a device would make.
jest.mock('expo-crypto', () => {
  const { randomBytes, randomUUID } = require('node:crypto');
  return {
    __esModule: true,
    ...jest.requireActual('expo-crypto'),
    randomUUID: () => randomUUID(),
    getRandomBytes: (byteCount: number) => new Uint8Array(randomBytes(byteCount)),
  };
});
