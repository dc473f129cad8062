// Metro resolves image files to an asset reference (a number) the Image component takes, as its
// source or its default source.
declare module '*.png' {
  const source: number;
  export default source;
}

// Metro resolves font files to an asset reference that expo-font loads.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
