import { HttpParameterCodec } from '@angular/common/http';

// encodeURIComponent throws on a lone surrogate; a value from an answer (the page token) may hold one.
const LONE_SURROGATE = /\p{Surrogate}/gu;

function encodeComponent(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

/** Percent-encodes query keys and values as URL components; Angular's default codec leaves ",:@$;=?/" bare. */
export class StrictQueryCodec implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeComponent(key);
  }

  encodeValue(value: string): string {
    return encodeComponent(value);
  }

  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }

  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}
