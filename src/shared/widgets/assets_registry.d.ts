// The registry every bundled picture's module registers into (Metro's `assetRegistryPath`); the
// package ships no types.
declare module '@react-native/assets-registry/registry' {
  export type PackagerAsset = {
    httpServerLocation: string;
    name: string;
    type: string;
    hash: string;
    scales: number[];
    width?: number;
    height?: number;
  };
  export function getAssetByID(id: number): PackagerAsset | undefined;
  export function registerAsset(asset: PackagerAsset & { __packager_asset: boolean }): number;
}
