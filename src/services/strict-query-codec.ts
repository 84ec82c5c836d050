import { HttpParameterCodec } from '@angular/common/http';
import { encodeComponent } from './graph-reads';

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
