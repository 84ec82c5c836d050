import { Injectable } from '@angular/core';

/** Base64 (RFC 4648, standard alphabet) of byte strings: one byte per UTF-16 code unit, as in ISO 8859-1. */
@Injectable({ providedIn: 'root' })
export class Base64Service {
  readonly PADCHAR = '=';
  readonly ALPHA = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

  /** The byte at `i`; a code unit above 255 is not a byte. */
  getbyte(s: string, i: number): number {
    if (!Number.isInteger(i) || i < 0 || i >= s.length) {
      throw new RangeError(`getbyte: index ${i} is outside a text of ${s.length} code units`);
    }
    const x = s.charCodeAt(i);
    if (x > 255) {
      throw new Error('INVALID_CHARACTER_ERR: DOM Exception 5');
    }
    return x;
  }

  // Rest arguments: a call with no argument or with two must fail, not encode "undefined" or drop one.
  encode(...args: unknown[]): string {
    if (args.length !== 1) {
      throw new Error('SyntaxError: Not enough arguments');
    }
    const s = String(args[0]);
    const out: string[] = [];
    const m = s.length - (s.length % 3);
    for (let i = 0; i < m; i += 3) {
      const b = (this.getbyte(s, i) << 16) | (this.getbyte(s, i + 1) << 8) | this.getbyte(s, i + 2);
      out.push(
        this.ALPHA[b >> 18],
        this.ALPHA[(b >> 12) & 63],
        this.ALPHA[(b >> 6) & 63],
        this.ALPHA[b & 63],
      );
    }
    if (s.length - m === 1) {
      const b = this.getbyte(s, m) << 16;
      out.push(this.ALPHA[b >> 18], this.ALPHA[(b >> 12) & 63], this.PADCHAR, this.PADCHAR);
    } else if (s.length - m === 2) {
      const b = (this.getbyte(s, m) << 16) | (this.getbyte(s, m + 1) << 8);
      out.push(this.ALPHA[b >> 18], this.ALPHA[(b >> 12) & 63], this.ALPHA[(b >> 6) & 63], this.PADCHAR);
    }
    return out.join('');
  }
}
