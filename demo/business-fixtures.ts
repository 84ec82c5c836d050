import { readFile } from 'node:fs/promises';
import { basename, dirname, isAbsolute, join, resolve } from 'node:path';
import { GraphRecord, isGraphRecord } from './graph-record';

export type NodeType = 'Page' | 'Post' | 'Event' | 'Album' | 'Photo';

/** One object of the Graph stand-in, with the lists that hang off it. */
export interface GraphNode {
  readonly type: NodeType;
  readonly record: GraphRecord;
  readonly edges: Readonly<Record<string, readonly GraphRecord[]>>;
  /** Where `/{id}/picture` redirects, still holding the {{API}} placeholder. */
  readonly picture?: string;
}

export interface BusinessSettings {
  /** The token the app is configured with; every read accepts it. */
  readonly accessToken: string;
  /** The page access token; every read accepts it too. */
  readonly pageAccessToken?: string;
  /** IANA zone the time-zone stand-in answers for. */
  readonly timeZone: string;
  /** Permissions that both tokens carry; current Graph versions check them. */
  readonly scopes: readonly string[];
  /** What the token inspection reports the configured token to be. */
  readonly tokenType: 'PAGE' | 'USER';
  /** When both tokens stop working, in seconds since 1970; 0 for never. */
  readonly tokenExpiresAt: number;
  /** The Graph app the tokens belong to, as the token inspection names it. */
  readonly appId: string;
  readonly appName: string;
  /** Whether the app is approved for page events; without it current versions refuse `/events`. */
  readonly eventsAccess: boolean;
  /** When given, the time-zone stand-in refuses requests that do not carry this `key`. */
  readonly timeZoneApiKey?: string;
}

/** What a properly made page token carries: the page, its posts, albums and ratings, read only. */
const DEFAULT_SCOPES: readonly string[] = [
  'pages_show_list',
  'pages_read_engagement',
  'pages_read_user_content',
];

/** A fixture folder that cannot be served; a request to switch to one is answered with this status. */
export class FixtureError extends Error {
  readonly statusCode = 400;
}

/** A fixture folder's name: no path separators, and no leading dot. */
export const FOLDER_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;
const FILE_ID = /^[A-Za-z0-9_-]+$/;

/** One business's fixture folder, loaded once and then read-only. */
export class Business {
  private readonly nodes = new Map<string, GraphNode>();
  /** The id of the page, the first node. */
  readonly pageId: string;

  constructor(
    readonly folder: string,
    readonly settings: BusinessSettings,
    nodes: readonly GraphNode[],
  ) {
    this.pageId = String(nodes[0]?.record['id']);
    for (const node of nodes) {
      for (const key of [node.record['id'], node.type === 'Page' ? node.record['username'] : undefined]) {
        if (typeof key === 'string' && !this.nodes.has(key)) {
          this.nodes.set(key, node);
        }
      }
    }
  }

  /** The node of an id, or of the page's user name as the Graph API also accepts it. */
  node(id: string): GraphNode | undefined {
    return this.nodes.get(id);
  }

  acceptsToken(token: string): boolean {
    return token === this.settings.accessToken || token === this.settings.pageAccessToken;
  }
}

/** A fixture folder whose missing files come from the folder named by its `basedOn`. */
class FixtureFolder {
  private constructor(
    readonly path: string,
    readonly settings: Record<string, unknown>,
    private readonly base: FixtureFolder | undefined,
  ) {}

  static async open(path: string, visited: readonly string[] = []): Promise<FixtureFolder> {
    if (visited.includes(path)) {
      throw new FixtureError(`${join(path, 'business.json')}: "basedOn" loops back to ${basename(path)}`);
    }
    const own = await readJson(join(path, 'business.json'));
    if (own === undefined) {
      throw new FixtureError(`No business fixtures in ${path} (business.json is missing)`);
    }
    if (!isGraphRecord(own)) {
      throw new FixtureError(`${join(path, 'business.json')} must hold a JSON object`);
    }
    const { basedOn, ...settings } = own;
    if (basedOn === undefined) {
      return new FixtureFolder(path, settings, undefined);
    }
    if (typeof basedOn !== 'string' || !FOLDER_NAME.test(basedOn)) {
      throw new FixtureError(`${join(path, 'business.json')}: "basedOn" must name a folder next to this one`);
    }
    const base = await FixtureFolder.open(join(dirname(path), basedOn), [...visited, path]);
    return new FixtureFolder(path, { ...base.settings, ...settings }, base);
  }

  /** The parsed file, or undefined when neither this folder nor its base has it. */
  async read(file: string): Promise<{ file: string; value: unknown } | undefined> {
    const path = join(this.path, file);
    const value = await readJson(path);
    if (value !== undefined) {
      return { file: path, value };
    }
    return this.base?.read(file);
  }
}

async function readJson(path: string): Promise<unknown> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      return undefined;
    }
    throw new FixtureError(`Cannot read ${path}: ${(error as Error).message}`);
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new FixtureError(`${path} is not valid JSON: ${(error as Error).message}`);
  }
}

function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** The setting's value when it has the form `isForm` checks, its default when left out. */
function optional<T>(
  folder: FixtureFolder,
  name: string,
  isForm: (value: unknown) => value is T,
  form: string,
  fallback: T,
): T {
  const value = folder.settings[name];
  if (value === undefined) {
    return fallback;
  }
  if (!isForm(value)) {
    throw new FixtureError(`${join(folder.path, 'business.json')}: "${name}" must be ${form} when given`);
  }
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isTexts = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isTokenType = (value: unknown): value is 'PAGE' | 'USER' => value === 'PAGE' || value === 'USER';
const isSeconds = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

function checkSettings(folder: FixtureFolder): BusinessSettings {
  const { accessToken, pageAccessToken, timeZone } = folder.settings;
  const where = join(folder.path, 'business.json');
  if (typeof accessToken !== 'string' || accessToken === '') {
    throw new FixtureError(`${where}: "accessToken" must be a non-empty text`);
  }
  if (pageAccessToken !== undefined && (typeof pageAccessToken !== 'string' || pageAccessToken === '')) {
    throw new FixtureError(`${where}: "pageAccessToken" must be a non-empty text when given`);
  }
  if (typeof timeZone !== 'string' || !isTimeZone(timeZone)) {
    throw new FixtureError(
      `${where}: "timeZone" must be an IANA time zone such as "Europe/Paris" (got ${JSON.stringify(timeZone)})`,
    );
  }
  return {
    accessToken,
    pageAccessToken,
    timeZone,
    scopes: optional(folder, 'scopes', isTexts, 'a list of permission names', DEFAULT_SCOPES),
    tokenType: optional(folder, 'tokenType', isTokenType, '"PAGE" or "USER"', 'PAGE'),
    tokenExpiresAt: optional(folder, 'tokenExpiresAt', isSeconds, 'whole seconds since 1970, or 0', 0),
    appId: optional(folder, 'appId', isText, 'a non-empty text', '1587302600000001'),
    appName: optional(folder, 'appName', isText, 'a non-empty text', 'Page app'),
    eventsAccess: optional(folder, 'eventsAccess', isBoolean, 'true or false', false),
    timeZoneApiKey: optional(folder, 'timeZoneApiKey', isText, 'a non-empty text', undefined),
  };
}

async function readList(folder: FixtureFolder, file: string): Promise<GraphRecord[]> {
  const found = await folder.read(file);
  if (found === undefined) {
    return [];
  }
  if (!Array.isArray(found.value) || !found.value.every(isGraphRecord)) {
    throw new FixtureError(`${found.file} must hold a JSON array of objects`);
  }
  return found.value;
}

/** The text at a path of members and list indexes, if there is one. */
function textAt(value: unknown, ...path: Array<string | number>): string | undefined {
  const found = path.reduce<unknown>(
    (current, key) =>
      Array.isArray(current)
        ? current[Number(key)]
        : isGraphRecord(current)
          ? current[String(key)]
          : undefined,
    value,
  );
  return typeof found === 'string' ? found : undefined;
}

async function readAlbumPhotos(folder: FixtureFolder, album: GraphRecord): Promise<GraphRecord[]> {
  const id = album['id'];
  if (typeof id !== 'string' || !FILE_ID.test(id)) {
    throw new FixtureError(
      `${folder.path}: album id ${JSON.stringify(id)} must be letters, digits, "_" or "-"`,
    );
  }
  return readList(folder, join('photos', `${id}.json`));
}

/**
 * Loads a business from `<root>/<name>`, or from `name` itself when it is an absolute path,
 * so that a deployer can demo their own data kept elsewhere.
 */
export async function loadBusiness(root: string, name: string): Promise<Business> {
  if (!isAbsolute(name) && !FOLDER_NAME.test(name)) {
    throw new FixtureError(
      `Business ${JSON.stringify(name)} must be a folder name in ${root} or an absolute path`,
    );
  }
  const folder = await FixtureFolder.open(isAbsolute(name) ? name : resolve(root, name));
  const settings = checkSettings(folder);
  const pageFile = await folder.read('page.json');
  if (!pageFile || !isGraphRecord(pageFile.value) || typeof pageFile.value['id'] !== 'string') {
    throw new FixtureError(
      `${join(folder.path, 'page.json')} must hold the page record, an object with a text "id"`,
    );
  }
  const [posts, events, albums, ratings] = await Promise.all(
    ['posts.json', 'events.json', 'albums.json', 'ratings.json'].map((file) => readList(folder, file)),
  );
  const photos = await Promise.all(albums.map((album) => readAlbumPhotos(folder, album)));

  const page = pageFile.value;
  const photoNodes = photos.flat().map((record): GraphNode => ({
    type: 'Photo',
    record,
    edges: {},
    picture: textAt(record, 'images', 0, 'source') ?? textAt(record, 'picture'),
  }));
  const photoPicture = (id: string | undefined) =>
    photoNodes.find((node) => node.record['id'] === id)?.picture;
  return new Business(folder.path, settings, [
    {
      type: 'Page',
      record: page,
      edges: { posts, events, albums, ratings },
      picture: textAt(page, 'cover', 'source'),
    },
    ...posts.map((record): GraphNode => ({
      type: 'Post',
      record,
      edges: {},
      picture: textAt(record, 'full_picture') ?? textAt(record, 'picture'),
    })),
    ...events.map((record): GraphNode => ({
      type: 'Event',
      record,
      edges: {},
      picture: textAt(record, 'cover', 'source'),
    })),
    ...albums.map((record, index): GraphNode => ({
      type: 'Album',
      record,
      edges: { photos: photos[index] },
      picture: photoPicture(textAt(record, 'cover_photo', 'id')),
    })),
    ...photoNodes,
  ]);
}
