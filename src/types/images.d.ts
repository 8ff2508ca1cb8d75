// Pictures bundled with the app resolve to an asset reference that <Image source> takes.
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';

  const source: ImageSourcePropType;
  export default source;
}

// Fonts bundled with the app resolve to an asset reference that expo-font loads.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}

// WebAssembly bundled with the app resolves to an asset reference that expo-asset gives the address of.
declare module '*.wasm' {
  const asset: number;
  export default asset;
}
