// Where a game address lives on disk: "main/..." addresses are served from bundle main2, the rest from their own bundle.
export function assetFile(root: string, address: string, ending: string): string {
  const slash = address.indexOf("/");
  const bundle = address.slice(0, slash);
  return `${root}${bundle === "main" ? "main2" : bundle}${address.slice(slash)}${ending}`;
}
