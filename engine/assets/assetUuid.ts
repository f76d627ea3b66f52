// Stable asset ids: a short hash of the bundle name and the address, the same on every build and host.

function fnv1a(text: string, seed: number): number {
  let h = seed >>> 0;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** Sixteen hex digits from two independent 32-bit hashes of "bundle:address". */
export function assetUuid(bundle: string, address: string): string {
  const key = `${bundle}:${address}`;
  const a = fnv1a(key, 0x811c9dc5).toString(16).padStart(8, "0");
  const b = fnv1a(key, 0x050c5d1f).toString(16).padStart(8, "0");
  return a + b;
}

const UUID = /^[0-9a-f]{16}$/;

export function looksLikeUuid(text: string): boolean {
  return UUID.test(text);
}
