import { compressToBase64, decompressFromBase64 } from 'lz-string';

const EMPTY_FORM = compressToBase64('');

/** The Base64 form of LZ-String compression, as the record upload sends it. */
export class LZStringUtils {
  /** The text compressed to LZ-String's Base64 form (A-Z a-z 0-9 + /, padded with "="). */
  static compress(text: string): string {
    return compressToBase64(text);
  }

  /** The text back from its Base64 form; null when the input is not of that form. */
  static decompress(base64: string): string | null {
    try {
      const text: string | null = decompressFromBase64(base64);
      // The library answers garbage with an empty text; only the empty text's own form may give one.
      if (text === '' && base64 !== EMPTY_FORM) return null;
      return text ?? null;
    } catch {
      return null;
    }
  }
}
