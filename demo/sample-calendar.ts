/** The zone of the demo business, in which the sample feed's dates are counted. */
const BUSINESS_ZONE = 'Europe/Paris';

const PARIS_ZONE = [
  'BEGIN:VTIMEZONE',
  'TZID:Europe/Paris',
  'X-LIC-LOCATION:Europe/Paris',
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:+0100',
  'TZOFFSETTO:+0200',
  'TZNAME:CEST',
  'DTSTART:19700329T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:+0200',
  'TZOFFSETTO:+0100',
  'TZNAME:CET',
  'DTSTART:19701025T030000',
  'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
  'END:STANDARD',
  'END:VTIMEZONE',
];

const NEW_YORK_ZONE = [
  'BEGIN:VTIMEZONE',
  'TZID:America/New_York',
  'X-LIC-LOCATION:America/New_York',
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:-0500',
  'TZOFFSETTO:-0400',
  'TZNAME:EDT',
  'DTSTART:19700308T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=2SU',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:-0400',
  'TZOFFSETTO:-0500',
  'TZNAME:EST',
  'DTSTART:19701101T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=11;BYDAY=1SU',
  'END:STANDARD',
  'END:VTIMEZONE',
];

/** A calendar date as iCalendar writes it, `days` after `today` (a UTC midnight). */
function date(today: number, days: number): string {
  return new Date(today + days * 86_400_000).toISOString().slice(0, 10).replaceAll('-', '');
}

/** Midnight UTC of the business's calendar day at `now`. */
function businessToday(now: Date): number {
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: BUSINESS_ZONE })
    .format(now)
    .split('-')
    .map(Number);
  return Date.UTC(year, month - 1, day);
}

/**
 * The demo business's public calendar, as a calendar service publishes one, dated from `now` so
 * that its events always lie in the coming months: a weekly series with excluded and moved
 * evenings, some already past; an all-day closing of three days; an evening in New
 * York's zone; and texts with escaped commas, semicolons and newlines, one of them folded.
 */
export function sampleCalendar(now: Date): string {
  const today = businessToday(now);
  // The first Thursday after today. The series began three weeks before it; the last of those
  // evenings, which may be tonight, is excluded with one ahead, so that the list is the same all week.
  const thursday = 1 + ((4 - new Date(today).getUTCDay() + 6) % 7);
  const jazz = (week: number) => date(today, thursday + 7 * week);
  const stamp = `${date(today, -30)}T090000Z`;
  const lines = [
    'BEGIN:VCALENDAR',
    'PRODID:-//Le Petit Bistrot//Agenda 1.0//FR',
    'VERSION:2.0',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'X-WR-CALNAME:Le Petit Bistrot',
    'X-WR-TIMEZONE:Europe/Paris',
    ...PARIS_ZONE,
    ...NEW_YORK_ZONE,
    'BEGIN:VEVENT',
    `DTSTART;TZID=Europe/Paris:${jazz(-3)}T200000`,
    `DTEND;TZID=Europe/Paris:${jazz(-3)}T230000`,
    'RRULE:FREQ=WEEKLY;BYDAY=TH;COUNT=11',
    `EXDATE;TZID=Europe/Paris:${jazz(-1)}T200000,${jazz(2)}T200000`,
    `DTSTAMP:${stamp}`,
    'UID:soiree-jazz@lepetitbistrot.example',
    'SUMMARY:Soirée jazz',
    'DESCRIPTION:Le trio Manouche Swing joue dans la grande salle. Entrée libre\\, réservation conseillée.',
    'LOCATION:Le Petit Bistrot\\, 12 rue des Lilas\\, 75011 Paris',
    'CATEGORIES:Musique',
    'END:VEVENT',
    'BEGIN:VEVENT',
    `RECURRENCE-ID;TZID=Europe/Paris:${jazz(4)}T200000`,
    `DTSTART;TZID=Europe/Paris:${jazz(4)}T210000`,
    `DTEND;TZID=Europe/Paris:${jazz(5)}T000000`,
    `DTSTAMP:${stamp}`,
    'UID:soiree-jazz@lepetitbistrot.example',
    'SUMMARY:Soirée jazz : invité surprise',
    "DESCRIPTION:Une heure plus tard que d'habitude\\; le trio reçoit un invité.",
    'LOCATION:Le Petit Bistrot\\, 12 rue des Lilas\\, 75011 Paris',
    'END:VEVENT',
    'BEGIN:VEVENT',
    `DTSTART;VALUE=DATE:${date(today, 20)}`,
    `DTEND;VALUE=DATE:${date(today, 23)}`,
    `DTSTAMP:${stamp}`,
    'UID:fermeture@lepetitbistrot.example',
    'SUMMARY:Fermeture annuelle',
    'DESCRIPTION:Le bistrot ferme trois jours pour travaux.\\nRéouverture le lendemain à midi.',
    'TRANSP:TRANSPARENT',
    'END:VEVENT',
    'BEGIN:VEVENT',
    `DTSTART;TZID=America/New_York:${date(today, 10)}T180000`,
    `DTEND;TZID=America/New_York:${date(today, 10)}T200000`,
    `DTSTAMP:${stamp}`,
    'UID:degustation-new-york@lepetitbistrot.example',
    'SUMMARY:Dégustation en direct de New York',
    'DESCRIPTION:Notre sommelier présente les vins de Long Island depuis Brooklyn\\, retransmis en',
    '  salle.',
    'LOCATION:Brooklyn Winery\\, 213 N 8th St\\, Brooklyn\\, NY 11211',
    'URL:https://tickets.example.com/degustation',
    'END:VEVENT',
    'BEGIN:VEVENT',
    `DTSTART;TZID=Europe/Paris:${date(today, 6)}T193000`,
    `DTEND;TZID=Europe/Paris:${date(today, 6)}T230000`,
    `DTSTAMP:${stamp}`,
    'UID:menu-truffe@lepetitbistrot.example',
    'SUMMARY:Dîner truffe\\; accords mets\\, vins',
    'DESCRIPTION:Au menu :\\n- velouté de céleri\\, truffe noire\\n- volaille de Bresse\\; purée\\n-',
    '  brie truffé\\n65 € par personne\\, boissons comprises.',
    'LOCATION:Le Petit Bistrot\\, 12 rue des Lilas\\, 75011 Paris',
    'CATEGORIES:Gastronomie,Dîner',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.join('\r\n') + '\r\n';
}
