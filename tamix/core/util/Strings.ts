// Small text operations: prefix search, display width of mixed Chinese and Latin text, masking, a keyed scrambler and a compressor.

/** The scrambler's letters, in the framework's own order; the digits follow them. */
const LETTERS = "QWERTYUIOPASDFGHJKLZXCVBNM";
const DIGITS = "0123456789";
/** Three base-36 symbols per code unit. */
const CODE_LIMIT = 36 * 36 * 36;
const CODE_BITS = 12;
const DICT_LIMIT = 1 << CODE_BITS;
const ASCII_LIMIT = 128;

function charWidth(code: number): number {
  return (code >= 1 && code <= 126) || (code >= 65376 && code <= 65439) ? 1 : 2;
}

function isEmptyKey(key: unknown): boolean {
  return key == null || `${key}` === "";
}

export class Strings {
  static indexOf(text: string, part: string, from = 0): number {
    return text.indexOf(part, from);
  }

  /** The position just after the first occurrence of part, or -1. */
  static lastIndexOf(text: string, part: string): number {
    const i = text.indexOf(part);
    return i < 0 ? -1 : i + part.length;
  }

  /** The text before the first occurrence of part; empty when there is none. */
  static after(text: string, part: string): string {
    const i = text.indexOf(part);
    return i < 0 ? "" : text.slice(0, i);
  }

  /** The text after the first occurrence of part; the whole text when there is none. */
  static last(text: string, part: string): string {
    const i = text.indexOf(part);
    return i < 0 ? text : text.slice(i + part.length);
  }

  static converText(text: string): { after: string; last: string } {
    return { after: Strings.after(text, "{"), last: Strings.last(text, "}") };
  }

  /** Display width: Latin and half-width code units count 1, every other 2. */
  static chinaLength(text: string): number {
    let width = 0;
    for (let i = 0; i < text.length; i++) width += charWidth(text.charCodeAt(i));
    return width;
  }

  /** The leading characters up to and including the one that uses up the width budget. */
  static chinaSub(text: string, width: number): string {
    let i = 0;
    while (i < text.length) {
      width -= charWidth(text.charCodeAt(i++));
      if (width <= 0) break;
    }
    return text.slice(0, i);
  }

  /** The text with its last n characters replaced by asterisks. */
  static blur(text: string, n: number): string {
    const count = Math.max(0, Math.floor(n) || 0);
    return text.slice(0, Math.max(0, text.length - count)) + "*".repeat(count);
  }

  /** Does nothing. */
  static replace(..._args: unknown[]): void {}

  /** The 36-symbol alphabet of a key: the letters, then the key's digits in order of first occurrence, then the other digits. */
  static createCodeByKey(key: number | string): string {
    let digits = "";
    for (const ch of `${key}`) if (DIGITS.includes(ch) && !digits.includes(ch)) digits += ch;
    for (const ch of DIGITS) if (!digits.includes(ch)) digits += ch;
    return LETTERS + digits;
  }

  /** Writes each code unit as three symbols of the key's alphabet; an empty key leaves the text as it is. */
  static encode(text: string, key?: number | string | null): string {
    if (isEmptyKey(key)) return text;
    const a = Strings.createCodeByKey(key as number | string);
    let out = "";
    for (let i = 0; i < text.length; i++) {
      let c = text.charCodeAt(i);
      if (c >= CODE_LIMIT) {
        console.warn(`Strings.encode: code unit ${c} cannot be written, "?" stands for it`);
        c = 63;
      }
      out += a[Math.floor(c / 1296)] + a[Math.floor(c / 36) % 36] + a[c % 36];
    }
    return out;
  }

  /** Reads groups of three symbols back into code units; a trailing incomplete group is ignored. */
  static decode(text: string, key?: number | string | null): string {
    if (isEmptyKey(key)) return text;
    const a = Strings.createCodeByKey(key as number | string);
    let out = "";
    for (let i = 0; i + 3 <= text.length; i += 3) {
      const d0 = a.indexOf(text[i]);
      const d1 = a.indexOf(text[i + 1]);
      const d2 = a.indexOf(text[i + 2]);
      if (d0 < 0 || d1 < 0 || d2 < 0) {
        console.warn(`Strings.decode: "${text.slice(i, i + 3)}" is not a code, skipped`);
        continue;
      }
      out += String.fromCharCode(d0 * 1296 + d1 * 36 + d2);
    }
    return out;
  }

  /** Dictionary compression of text of code units 1 to 127 into 12-bit codes packed 16 bits per character. */
  static compress(text: string): string {
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      // Code 0 doubles as "nothing yet" below, so a NUL would vanish from the output.
      if (c === 0 || c >= ASCII_LIMIT) {
        console.warn("Strings.compress: only code units 1 to 127 can be compressed");
        return "";
      }
    }
    // Pair key current * 256 + c; a current of 0 stands for "nothing yet", so single characters are known.
    const dict = new Map<number, number>();
    for (let c = 0; c < ASCII_LIMIT; c++) dict.set(c, c);
    let nextCode = ASCII_LIMIT;
    const units: number[] = [];
    let acc = 0;
    let bits = 0;
    const emit = (code: number): void => {
      acc = (acc << CODE_BITS) | code;
      bits += CODE_BITS;
      while (bits >= 16) {
        bits -= 16;
        units.push((acc >> bits) & 0xffff);
        acc &= (1 << bits) - 1;
      }
    };
    let current = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      const pair = current * 256 + c;
      const known = dict.get(pair);
      if (known !== undefined) {
        current = known;
        continue;
      }
      emit(current);
      current = c;
      if (nextCode < DICT_LIMIT) dict.set(pair, nextCode++);
    }
    if (current !== 0) emit(current);
    if (bits > 0) units.push((acc << (16 - bits)) & 0xffff);
    let out = "";
    // In slices: a spread of a very long list would exceed the argument limit.
    for (let i = 0; i < units.length; i += 8192) out += String.fromCharCode(...units.slice(i, i + 8192));
    return out;
  }

  /** The inverse of `compress`; the zero bits completing the last character yield no extra character. */
  static decompress(text: string): string {
    const codes: number[] = [];
    let acc = 0;
    let bits = 0;
    for (let i = 0; i < text.length; i++) {
      acc = (acc << 16) | text.charCodeAt(i);
      bits += 16;
      while (bits >= CODE_BITS) {
        bits -= CODE_BITS;
        codes.push((acc >> bits) & (DICT_LIMIT - 1));
        acc &= (1 << bits) - 1;
      }
    }
    // Padding read as a code is 0, which compress never writes last.
    if (codes.length > 0 && codes[codes.length - 1] === 0) codes.pop();
    const dict: string[] = [];
    for (let c = 0; c < ASCII_LIMIT; c++) dict.push(String.fromCharCode(c));
    let out = "";
    let prev: string | null = null;
    for (const code of codes) {
      let entry: string;
      if (code < dict.length) entry = dict[code];
      else if (prev !== null && code === dict.length) entry = prev + prev[0];
      else {
        console.warn(`Strings.decompress: code ${code} is not known, the text is corrupt`);
        return "";
      }
      if (prev !== null && dict.length < DICT_LIMIT) dict.push(prev + entry[0]);
      out += entry;
      prev = entry;
    }
    return out;
  }
}
