// The type of the virtual module the asset manifest plugin serves.
declare module "virtual:asset-manifest" {
  const manifest: import("../../engine/assets/AssetManifest").AssetManifest;
  export default manifest;
}
