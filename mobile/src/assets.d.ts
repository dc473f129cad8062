// Metro resolves image files to an asset reference the Image component takes.
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';
  const source: ImageSourcePropType;
  export default source;
}

// Metro resolves font files to an asset reference that expo-font loads.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
