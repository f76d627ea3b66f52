// The bytes of a data: address, read in place: the page's content policy lets no fetch reach one.

/** The bytes of a data: address, or null for any other address or a malformed one. */
export function dataUrlBytes(url: string): ArrayBuffer | null {
  if (!url.startsWith("data:")) return null;
  const comma = url.indexOf(",");
  if (comma < 0) return null;
  const head = url.slice(5, comma);
  const body = url.slice(comma + 1);
  try {
    const text = head.endsWith(";base64") ? atob(body) : decodeURIComponent(body);
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
    return bytes.buffer;
  } catch {
    return null;
  }
}
