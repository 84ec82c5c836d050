import { Pipe, PipeTransform } from '@angular/core';

const ELLIPSIS = '...';

function isHighSurrogate(codeUnit: number): boolean {
  return codeUnit >= 0xd800 && codeUnit <= 0xdbff;
}

/**
 * Shortens a text to `limit` UTF-16 code units followed by "...". The limit is read like parseInt reads
 * its text form ("12px" and 12.7 give 12); without digits there is no limit.
 */
@Pipe({ name: 'truncate' })
export class TruncatePipe implements PipeTransform {
  transform(
    value: string | null | undefined,
    limit: number | string | null | undefined,
  ): string | null | undefined {
    if (typeof value !== 'string') {
      // A message that is not a text (a number, a record) is shown as no message.
      return value === undefined ? undefined : null;
    }
    const parsed = parseInt(String(limit), 10);
    if (!value || Number.isNaN(parsed) || value.length <= parsed) {
      return value;
    }
    let end = Math.max(parsed, 0);
    // A character outside the BMP that straddles the cut is dropped whole: never a lone surrogate,
    // never more than `limit` code units before the ellipsis.
    if (end > 0 && isHighSurrogate(value.charCodeAt(end - 1))) {
      end -= 1;
    }
    return value.slice(0, end) + ELLIPSIS;
  }
}
