// Pictures are bundled as assets; the bundler hands back a reference that Image takes as source.
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';
  const source: ImageSourcePropType;
  export default source;
}
