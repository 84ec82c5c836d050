import fc from 'fast-check';
import {
  AlbumSummary,
  DaySchedule,
  GraphEvent,
  GraphPhoto,
  GraphPost,
  GraphRating,
  HoursSlot,
  PageInfo,
} from '../services/graph-records';
import { withoutConversionMembers } from '../services/without-conversion-members';

// Generators of what the Graph and time-zone APIs may send: well-formed members most of the time,
// and otherwise members that are missing, null, of the wrong type, or texts that stress a screen.
// Every value is one that JSON.parse can give, as the HTTP client hands nothing else on.

export const DAY_KEYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];
export const DAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

const loneSurrogate = fc.integer({ min: 0xd800, max: 0xdfff }).map((unit) => String.fromCharCode(unit));

/** A wall of 100k code units, possibly cut through a surrogate pair at its end. */
const hugeText = fc
  .string({ unit: 'grapheme', minLength: 1, maxLength: 3 })
  .map((piece) => piece.repeat(Math.ceil(100_000 / piece.length)).slice(0, 100_000));

/** Markup, which a screen must show as text and never read as HTML. */
const markupText = fc
  .tuple(fc.constantFrom('b', 'i', 'img', 'script'), fc.string())
  .map(([tag, inner]) => `<${tag} onerror="alert(1)">${inner}</${tag}>&amp;`);

/** Texts: plain, emoji and other characters beyond the BMP, lone surrogates, markup, huge ones. */
export const wildText: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: fc.string() },
  { weight: 3, arbitrary: fc.string({ unit: 'grapheme' }) },
  {
    weight: 2,
    arbitrary: fc.string({
      unit: fc.oneof(loneSurrogate, fc.string({ unit: 'binary', minLength: 1, maxLength: 1 })),
    }),
  },
  { weight: 1, arbitrary: markupText },
  { weight: 1, arbitrary: hugeText },
);

const jsonNumber = fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }));
const smallJson = fc.jsonValue({ maxDepth: 2 });

/** A value of any JSON type: what a member holds when it is not what the app asked for. */
export const junk: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  jsonNumber,
  wildText,
  fc.constant([]),
  fc.constant({}),
  fc.array(smallJson, { maxLength: 3 }),
  fc.dictionary(fc.string(), smallJson, { maxKeys: 3, noNullPrototype: true }),
);

/** Mostly the well-formed value, sometimes junk in its place. */
export function member<T>(good: fc.Arbitrary<T>): fc.Arbitrary<T | unknown> {
  return fc.oneof({ weight: 3, arbitrary: good }, { weight: 1, arbitrary: junk });
}

type Model = Record<string, fc.Arbitrary<unknown>>;

/** A record of the model's members, each possibly missing or junk, plus members nobody asked for. */
export function graphRecord(model: Model): fc.Arbitrary<Record<string, unknown>> {
  const members = Object.fromEntries(Object.entries(model).map(([key, good]) => [key, member(good)]));
  return fc
    .tuple(
      fc.record(members, { requiredKeys: [], noNullPrototype: true }),
      fc.dictionary(fc.string(), smallJson, { maxKeys: 2, noNullPrototype: true }),
    )
    .map(([known, extra]) => ({ ...extra, ...known }));
}

/** A Graph list member `{ data: [...] }` whose entries are mostly records, sometimes junk. */
export function graphList(entry: fc.Arbitrary<unknown>): fc.Arbitrary<Record<string, unknown>> {
  return graphRecord({ data: fc.array(member(entry), { maxLength: 5 }) });
}

/** A whole answer: mostly the expected object, sometimes any other JSON value. */
export function answerOf(body: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 5, arbitrary: body }, { weight: 1, arbitrary: junk });
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Date-times as the Graph API writes them (2017-03-15T18:30:00+0000), fields sometimes out of range. */
export const graphDateTime: fc.Arbitrary<string> = fc
  .tuple(
    fc.integer({ min: 0, max: 9999 }),
    fc.integer({ min: 0, max: 13 }),
    fc.integer({ min: 0, max: 32 }),
    fc.integer({ min: 0, max: 24 }),
    fc.integer({ min: 0, max: 60 }),
    fc.integer({ min: 0, max: 60 }),
    fc.constantFrom('+', '-'),
    fc.integer({ min: 0, max: 24 }),
    fc.constantFrom(0, 30, 45, 60),
  )
  .map(
    ([year, month, day, hours, minutes, seconds, sign, offsetHours, offsetMinutes]) =>
      `${String(year).padStart(4, '0')}-${twoDigits(month)}-${twoDigits(day)}T${twoDigits(hours)}:` +
      `${twoDigits(minutes)}:${twoDigits(seconds)}${sign}${twoDigits(offsetHours)}${twoDigits(offsetMinutes)}`,
  );

const dateText = fc.oneof({ weight: 3, arbitrary: graphDateTime }, { weight: 1, arbitrary: wildText });
const address = fc.oneof(fc.webUrl(), wildText);

export const graphLocation = graphRecord({
  street: wildText,
  city: wildText,
  state: wildText,
  zip: wildText,
  country: wildText,
  latitude: fc.double({ min: -90, max: 90, noNaN: true }),
  longitude: fc.double({ min: -180, max: 180, noNaN: true }),
});
const graphCover = graphRecord({ source: address });
const graphProfile = graphRecord({ name: wildText });
const graphPlace = graphRecord({ name: wildText, location: graphLocation });
const graphCallToAction = graphRecord({
  email_address: wildText,
  intl_number_with_plus: wildText,
  web_destination_type: wildText,
  destination_type: wildText,
  web_url: address,
});

const clockTime = fc.tuple(fc.nat(25), fc.nat(60)).map(([h, m]) => `${twoDigits(h)}:${twoDigits(m)}`);

/** A raw opening time, "09:30", sometimes out of range or not a time at all. */
const hoursTime = fc.oneof(
  { weight: 4, arbitrary: clockTime },
  { weight: 1, arbitrary: wildText },
  { weight: 1, arbitrary: junk },
);

/** A raw `hours` key: mostly "mon_1_open"; sometimes one whose day is not a day key. */
const hoursKey = fc.oneof(
  {
    weight: 9,
    arbitrary: fc
      .tuple(
        fc.constantFrom(...DAY_KEYS),
        fc.oneof(fc.nat(12).map(String), fc.string()),
        fc.oneof(fc.constantFrom('open', 'close'), fc.string()),
      )
      .map((parts) => parts.join('_')),
  },
  { weight: 1, arbitrary: fc.string() },
);

const rawHours = fc.dictionary(hoursKey, hoursTime, { maxKeys: 8, noNullPrototype: true });

const pageMembers = {
  id: wildText,
  name: wildText,
  username: wildText,
  category: wildText,
  about: wildText,
  description: wildText,
  website: address,
  phone: wildText,
  emails: fc.array(member(wildText), { maxLength: 3 }),
  cover: graphCover,
  location: graphLocation,
  access_token: wildText,
  call_to_actions: graphList(graphCallToAction),
};

/** The page record as the Graph API answers the page read. */
export const graphPage = graphRecord({ ...pageMembers, hours: rawHours });

export const graphPost = graphRecord({
  id: wildText,
  created_time: dateText,
  message: wildText,
  story: wildText,
  name: wildText,
  description: wildText,
  caption: wildText,
  picture: address,
  full_picture: address,
  link: address,
  type: fc.oneof(fc.constantFrom('link', 'photo', 'status', 'video', 'event'), wildText),
  object_id: wildText,
  from: graphProfile,
  place: graphPlace,
});

export const graphEvent = graphRecord({
  id: wildText,
  name: wildText,
  description: wildText,
  category: wildText,
  start_time: dateText,
  end_time: dateText,
  place: graphPlace,
  cover: graphCover,
});

/** An album as the Graph API answers it; its cover photo as a node or, in old answers, a bare id. */
export const graphAlbum = graphRecord({
  id: wildText,
  name: wildText,
  description: wildText,
  cover_photo: fc.oneof(graphRecord({ id: wildText }), wildText),
});

export const graphPhoto = graphRecord({
  id: wildText,
  name: wildText,
  place: graphPlace,
  picture: address,
  images: fc.array(member(graphRecord({ source: address })), { maxLength: 3 }),
  created_time: dateText,
});

export const graphRating = graphRecord({
  review_text: wildText,
  created_time: dateText,
  rating: fc.integer({ min: 0, max: 5 }),
  reviewer: graphProfile,
  has_rating: fc.boolean(),
  has_review: fc.boolean(),
});

/** The time-zone answer: offsets and status, or an error reported inside an ordinary answer. */
export const timeZoneAnswer = graphRecord({
  rawOffset: fc.integer({ min: -12 * 3600, max: 14 * 3600 }),
  dstOffset: fc.constantFrom(0, 1800, 3600),
  status: fc.constantFrom('OK', 'INVALID_REQUEST', 'ZERO_RESULTS', 'REQUEST_DENIED'),
  errorMessage: wildText,
});

/** A slot as mapHours makes it: texts copied from the raw map, either bound possibly missing. */
const hoursSlot: fc.Arbitrary<HoursSlot> = fc.record(
  { open: fc.oneof(clockTime, wildText), close: fc.oneof(clockTime, wildText) },
  { requiredKeys: [], noNullPrototype: true },
);

/** The weekly list as mapHours makes it: some of the days, each once, Monday first. */
const weeklyHours: fc.Arbitrary<DaySchedule[]> = fc
  .subarray(DAY_NAMES)
  .chain((days) =>
    fc.tuple(...days.map((day) => fc.array(hoursSlot, { maxLength: 3 }).map((slots) => ({ day, slots })))),
  );

/**
 * The page record as PageInfoService delivers it: its derived members hold their types, while the
 * Graph members are as loose as the page read gave them, less members standing in for conversions.
 */
export const enrichedPage: fc.Arbitrary<PageInfo> = fc
  .tuple(
    graphRecord(pageMembers),
    fc.record(
      {
        address: wildText,
        // Hours that could not be read are left out, and then so is whether the place is open.
        hours: weeklyHours,
        isOpen: fc.boolean(),
        callToActions: graphCallToAction,
      },
      { requiredKeys: ['address'], noNullPrototype: true },
    ),
  )
  .map(([graph, derived]) => withoutConversionMembers({ ...graph, ...derived }) as PageInfo);

/**
 * A record of a list as the Graph client delivers it: always an object, each member possibly junk,
 * none standing in for a built-in conversion.
 * The casts are the point: the screens must cope with what the types promise and with what they do not.
 */
export const deliveredPost = graphPost.map(withoutConversionMembers) as unknown as fc.Arbitrary<GraphPost>;
export const deliveredEvent = graphEvent.map(withoutConversionMembers) as unknown as fc.Arbitrary<GraphEvent>;
export const deliveredPhoto = graphPhoto.map(withoutConversionMembers) as unknown as fc.Arbitrary<GraphPhoto>;
export const deliveredRating = graphRating.map(
  withoutConversionMembers,
) as unknown as fc.Arbitrary<GraphRating>;

/** An album as the Graph client delivers it: a cover address always, the other members as sent. */
export const deliveredAlbum: fc.Arbitrary<AlbumSummary> = fc
  .tuple(graphRecord({ id: wildText, title: wildText, description: wildText }), fc.webUrl())
  .map(([album, cover]) => withoutConversionMembers({ ...album, cover }) as unknown as AlbumSummary);
