// The bundler's asset table (React Native's, which Metro registers every `require`d picture in).
declare module '@react-native/assets-registry/registry' {
  export interface PackagerAsset {
    httpServerLocation: string;
    name: string;
    type: string;
    hash: string;
    width?: number | null;
    height?: number | null;
    scales: number[];
  }
  export function getAssetByID(assetId: number): PackagerAsset | undefined;
}
