import { encodePng } from './png-encoder';

export const TILE_SIZE = 256;

type Colour = readonly [number, number, number];

const SIDEWALK: Colour = [242, 239, 233];
const BUILDING: Colour = [230, 224, 214];
const BUILDING_JOINT: Colour = [238, 234, 227];
const PARK: Colour = [208, 232, 192];
const WATER: Colour = [172, 210, 224];
const STREET: Colour = [255, 255, 255];
const MAJOR_ROAD: Colour = [252, 238, 196];
const CASING: Colour = [220, 214, 204];

/** Streets run along a grid of this pitch in world pixels, each shifted by its own jitter. */
const BLOCK = 104;
const SIDEWALK_WIDTH = 4;
const AVENUE_SPACING = 2300;
const AVENUE_WIDTH = 11;

enum Ground {
  Block,
  Street,
  MajorRoad,
  Casing,
}

interface AxisPoint {
  readonly ground: Ground;
  /** Index of the block the point lies in, along this axis. */
  readonly block: number;
  /** Distance from the block's first pixel, along this axis. */
  readonly offset: number;
  /** Distance to the nearest street along this axis. */
  readonly edge: number;
}

function hash(...values: number[]): number {
  let h = 0x9e3779b9;
  for (const value of values) {
    h = Math.imul(h ^ value, 0x85ebca6b);
    h ^= h >>> 13;
    h = Math.imul(h, 0xc2b2ae35);
    h ^= h >>> 16;
  }
  return h >>> 0;
}

/** One street per grid line; world coordinates keep the streets continuous from tile to tile. */
function street(line: number, zoom: number, axis: number): { start: number; end: number; major: boolean } {
  const major = hash(line, zoom, axis, 1) % 5 === 0;
  const start = line * BLOCK + 4 + (hash(line, zoom, axis) % 36);
  return { start, end: start + (major ? 10 : 6), major };
}

function axisPoint(world: number, zoom: number, axis: number): AxisPoint {
  const line = Math.floor(world / BLOCK);
  const here = street(line, zoom, axis);
  if (world >= here.start && world < here.end) {
    return { ground: here.major ? Ground.MajorRoad : Ground.Street, block: line, offset: 0, edge: 0 };
  }
  const beforeStreet = world < here.start;
  const [before, after] = beforeStreet
    ? [street(line - 1, zoom, axis), here]
    : [here, street(line + 1, zoom, axis)];
  const offset = world - before.end;
  const edge = Math.min(offset, after.start - 1 - world);
  return {
    ground: edge === 0 ? Ground.Casing : Ground.Block,
    block: beforeStreet ? line - 1 : line,
    offset,
    edge,
  };
}

function axis(tile: number, zoom: number, axisId: number): AxisPoint[] {
  return Array.from({ length: TILE_SIZE }, (_, i) => axisPoint(tile * TILE_SIZE + i, zoom, axisId));
}

function onRiver(worldX: number, worldY: number): boolean {
  const offset = (((worldY - 60 * Math.sin(worldX / 170)) % 1600) + 1600) % 1600;
  return Math.abs(offset - 800) < 16;
}

function onAvenue(worldX: number, worldY: number): boolean {
  return (((worldX + 0.6 * worldY) % AVENUE_SPACING) + AVENUE_SPACING) % AVENUE_SPACING < AVENUE_WIDTH;
}

function building(column: AxisPoint, row: AxisPoint, zoom: number): Colour {
  const lot = hash(column.block, row.block, zoom);
  if (lot % 13 === 0) {
    return PARK;
  }
  // Joints between neighbouring buildings give the blocks some texture.
  const step = 22 + (lot % 17);
  return (column.offset - SIDEWALK_WIDTH) % step === step - 1 || (row.offset - SIDEWALK_WIDTH) % 31 === 30
    ? BUILDING_JOINT
    : BUILDING;
}

function colourAt(column: AxisPoint, row: AxisPoint, zoom: number, worldX: number, worldY: number): Colour {
  const grounds = [column.ground, row.ground];
  // Major roads bridge the river; minor streets stop at its banks.
  if (grounds.includes(Ground.MajorRoad) || onAvenue(worldX, worldY)) {
    return MAJOR_ROAD;
  }
  if (onRiver(worldX, worldY)) {
    return WATER;
  }
  if (grounds.includes(Ground.Street)) {
    return STREET;
  }
  if (grounds.includes(Ground.Casing)) {
    return CASING;
  }
  if (Math.min(column.edge, row.edge) < SIDEWALK_WIDTH) {
    return SIDEWALK;
  }
  return building(column, row, zoom);
}

/** A 256×256 street-map tile of Web Mercator tile (z, x, y), as PNG. */
export function renderTile(z: number, x: number, y: number): Buffer {
  const columns = axis(x, z, 0);
  const rows = axis(y, z, 1);
  const rgb = new Uint8Array(TILE_SIZE * TILE_SIZE * 3);
  rows.forEach((row, j) => {
    columns.forEach((column, i) => {
      rgb.set(colourAt(column, row, z, x * TILE_SIZE + i, y * TILE_SIZE + j), (j * TILE_SIZE + i) * 3);
    });
  });
  return encodePng(TILE_SIZE, TILE_SIZE, rgb);
}
