// RFC 5545 §3.1: lines of at most 75 octets, each continuation led by one blank. The ics package
// folds at 75 characters, which gives lines of up to 300 octets for names outside ASCII.
const LINE_OCTETS = 75;
const FOLD = /\r\n[ \t]/g;

const octetsOf = (codePoint: number): number =>
  codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;

/** The calendar text with every content line folded at 75 octets, never inside a character. */
export function foldByOctets(calendar: string): string {
  return calendar
    .replace(FOLD, '')
    .split('\r\n')
    .map((line) => foldLine(line))
    .join('\r\n');
}

function foldLine(line: string): string {
  const parts: string[] = [];
  let part = '';
  let octets = 0;
  for (const character of line) {
    const size = octetsOf(character.codePointAt(0) ?? 0);
    if (octets + size > LINE_OCTETS) {
      parts.push(part);
      part = ' ';
      octets = 1;
    }
    part += character;
    octets += size;
  }
  parts.push(part);
  return parts.join('\r\n');
}
