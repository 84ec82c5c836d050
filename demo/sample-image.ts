/** Generated stand-ins for the business's photos: coloured scenes keyed by the picture's file name. */

const VIEW_WIDTH = 400;
const VIEW_HEIGHT = 300;
const DEFAULT_WIDTH = 720;

type Motif = (hue: number, seed: number) => string;

function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  }
  return h >>> 0;
}

const hsl = (hue: number, saturation: number, lightness: number) =>
  `hsl(${Math.round(((hue % 360) + 360) % 360)},${saturation}%,${lightness}%)`;

function gradient(id: string, from: string, to: string, vertical = true): string {
  const [x2, y2] = vertical ? [0, 1] : [1, 0];
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

function glow(id: string, colour: string): string {
  return `<radialGradient id="${id}"><stop offset="0" stop-color="${colour}" stop-opacity="0.9"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient>`;
}

function awning(x: number, y: number, width: number, hue: number): string {
  const stripes = Array.from({ length: Math.round(width / 20) }, (_, i) => {
    const colour = i % 2 === 0 ? hsl(hue, 65, 45) : '#fbf7ef';
    return `<path d="M${x + i * 20} ${y}h20v26a10 10 0 0 1-20 0z" fill="${colour}"/>`;
  });
  return stripes.join('');
}

const dish: Motif = (hue, seed) => {
  const food = Array.from({ length: 5 }, (_, i) => {
    const angle = (i / 5) * Math.PI * 2 + seed;
    const cx = 200 + Math.cos(angle) * 38;
    const cy = 150 + Math.sin(angle) * 30;
    return `<ellipse cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" rx="26" ry="18" fill="${hsl(20 + i * 9, 70, 45 + (i % 2) * 12)}"/>`;
  });
  const herbs = Array.from({ length: 7 }, (_, i) => {
    const angle = (i / 7) * Math.PI * 2 + seed * 2;
    return `<circle cx="${(200 + Math.cos(angle) * 58).toFixed(1)}" cy="${(150 + Math.sin(angle) * 46).toFixed(1)}" r="6" fill="${hsl(105, 55, 38)}"/>`;
  });
  return `<defs>${gradient('cloth', hsl(hue, 40, 38), hsl(hue + 30, 45, 22))}</defs>
<rect width="400" height="300" fill="url(#cloth)"/>
<ellipse cx="206" cy="160" rx="128" ry="108" fill="#000" opacity="0.25"/>
<ellipse cx="200" cy="150" rx="125" ry="105" fill="#f8f5ef"/>
<ellipse cx="200" cy="150" rx="98" ry="80" fill="none" stroke="#e6dfd2" stroke-width="3"/>
${food.join('')}${herbs.join('')}
<path d="M150 150c20-30 80-30 100 0" fill="none" stroke="${hsl(10, 60, 30)}" stroke-width="4" stroke-linecap="round"/>
<rect x="30" y="60" width="12" height="180" rx="6" fill="#cfd3d6"/>
<rect x="358" y="60" width="12" height="180" rx="6" fill="#cfd3d6"/>`;
};

const terrace: Motif = (hue, seed) => {
  const tables = [70, 200, 330].map((x, i) => {
    const colour = hsl(hue + i * 40 + seed * 10, 65, 50);
    return `<rect x="${x - 3}" y="120" width="6" height="110" fill="#5b4a3a"/>
<path d="M${x - 62} 128q62-58 124 0z" fill="${colour}"/>
<ellipse cx="${x}" cy="232" rx="42" ry="11" fill="#f4f0e8"/>
<rect x="${x - 58}" y="224" width="14" height="36" rx="3" fill="#7a5c44"/>
<rect x="${x + 44}" y="224" width="14" height="36" rx="3" fill="#7a5c44"/>`;
  });
  return `<defs>${gradient('sky', hsl(205, 70, 72), hsl(40, 85, 86))}</defs>
<rect width="400" height="300" fill="url(#sky)"/>
<rect x="0" y="40" width="400" height="170" fill="${hsl(hue, 25, 82)}"/>
${[30, 110, 190, 270, 350].map((x) => `<rect x="${x}" y="60" width="36" height="52" fill="${hsl(210, 30, 40)}" opacity="0.7"/>`).join('')}
${awning(0, 112, 400, hue)}
<rect x="0" y="210" width="400" height="90" fill="${hsl(30, 30, 68)}"/>
${tables.join('')}`;
};

const room: Motif = (hue) => {
  const lamps = [90, 200, 310].map(
    (x) => `<line x1="${x}" y1="0" x2="${x}" y2="70" stroke="#222" stroke-width="2"/>
<circle cx="${x}" cy="92" r="60" fill="url(#lamp)"/>
<path d="M${x - 22} 90a22 22 0 0 1 44 0z" fill="${hsl(40, 60, 35)}"/>`,
  );
  const tables = [90, 200, 310].map(
    (x) => `<rect x="${x - 45}" y="215" width="90" height="14" rx="3" fill="#f3efe6"/>
<rect x="${x - 40}" y="229" width="6" height="45" fill="#3b2a1e"/><rect x="${x + 34}" y="229" width="6" height="45" fill="#3b2a1e"/>`,
  );
  return `<defs>${gradient('wall', hsl(hue, 35, 32), hsl(hue, 40, 16))}${gradient('window', '#fdf3d7', hsl(35, 70, 70))}${glow('lamp', '#ffd98a')}</defs>
<rect width="400" height="300" fill="url(#wall)"/>
<rect x="40" y="40" width="80" height="140" rx="40" fill="url(#window)" opacity="0.85"/>
<rect x="280" y="40" width="80" height="140" rx="40" fill="url(#window)" opacity="0.85"/>
<rect x="0" y="250" width="400" height="50" fill="${hsl(25, 40, 22)}"/>
${lamps.join('')}${tables.join('')}`;
};

const storefront: Motif = (hue) =>
  `<defs>${gradient('sky', hsl(210, 60, 70), hsl(30, 80, 85))}${gradient('light', '#ffe9a8', hsl(30, 80, 55))}</defs>
<rect width="400" height="300" fill="url(#sky)"/>
<rect x="20" y="30" width="360" height="230" fill="${hsl(hue, 35, 40)}"/>
<rect x="60" y="45" width="280" height="36" rx="4" fill="${hsl(hue, 40, 20)}"/>
<circle cx="200" cy="63" r="11" fill="#f6e7c1"/>
${awning(40, 92, 320, hue + 180)}
<rect x="50" y="135" width="110" height="110" fill="url(#light)"/>
<rect x="240" y="135" width="110" height="110" fill="url(#light)"/>
<rect x="175" y="140" width="50" height="120" fill="${hsl(hue, 40, 18)}"/>
<rect x="0" y="260" width="400" height="40" fill="#9a948a"/>
<rect x="60" y="215" width="90" height="8" fill="#6b4a33"/><rect x="250" y="215" width="90" height="8" fill="#6b4a33"/>`;

const glasses: Motif = (hue, seed) => {
  const bokeh = Array.from({ length: 9 }, (_, i) => {
    const x = (hashText(`b${i}${seed}`) % 400).toString();
    const y = (hashText(`y${i}${seed}`) % 180).toString();
    return `<circle cx="${x}" cy="${y}" r="${18 + (i % 4) * 8}" fill="${hsl(hue + i * 20, 80, 65)}" opacity="0.25"/>`;
  });
  const glass = (
    x: number,
  ) => `<path d="M${x - 35} 70h70c0 70-20 95-35 95s-35-25-35-95z" fill="#fff" opacity="0.25"/>
<path d="M${x - 31} 110h62c-4 38-18 52-31 52s-27-14-31-52z" fill="${hsl(350, 70, 32)}"/>
<rect x="${x - 3}" y="165" width="6" height="70" fill="#fff" opacity="0.5"/>
<ellipse cx="${x}" cy="238" rx="32" ry="7" fill="#fff" opacity="0.5"/>`;
  return `<defs>${gradient('night', hsl(hue, 45, 18), hsl(hue + 40, 50, 8))}</defs>
<rect width="400" height="300" fill="url(#night)"/>${bokeh.join('')}
<rect x="0" y="240" width="400" height="60" fill="${hsl(25, 35, 20)}"/>
${glass(150)}${glass(250)}`;
};

const stage: Motif = (hue) => {
  const beams = [60, 200, 340].map(
    (x, i) => `<path d="M${x} 0L${x - 70} 230h140z" fill="${hsl(hue + i * 60, 90, 70)}" opacity="0.22"/>`,
  );
  const heads = Array.from(
    { length: 10 },
    (_, i) => `<circle cx="${20 + i * 40}" cy="${262 + (i % 2) * 8}" r="20" fill="#0d0b14"/>`,
  );
  return `<defs>${gradient('hall', hsl(hue + 250, 45, 18), hsl(hue + 280, 50, 6))}</defs>
<rect width="400" height="300" fill="url(#hall)"/>${beams.join('')}
<rect x="0" y="200" width="400" height="30" fill="${hsl(20, 40, 24)}"/>
<line x1="200" y1="120" x2="200" y2="200" stroke="#ccc" stroke-width="3"/>
<circle cx="200" cy="116" r="7" fill="#ddd"/>
${heads.join('')}`;
};

const MOTIFS: ReadonlyArray<readonly [RegExp, Motif]> = [
  [/cover|facade|front/, storefront],
  [/dish|plate|food|dessert|menu/, dish],
  [/terrace|garden|outside/, terrace],
  [/room|dining|hall|inside/, room],
  [/wine|glass|bar|apero/, glasses],
  [/music|concert|jazz|stage|event/, stage],
];

/** File names the generator answers: lower-case words and numbers joined by "-", ending in ".svg". */
export const SAMPLE_IMAGE_NAME = /^[a-z0-9]+(?:-[a-z0-9]+)*\.svg$/;

/**
 * An SVG scene for a file name like "terrace-3-720.svg": a keyword picks the scene, a trailing
 * number the width; every size of one picture looks the same.
 */
export function sampleImage(fileName: string): string {
  const words = fileName.replace(/\.svg$/, '').split('-');
  const last = Number(words.at(-1));
  const width = words.length > 1 && Number.isInteger(last) && last >= 32 && last <= 4096 ? last : undefined;
  const subject = (width ? words.slice(0, -1) : words).join('-');
  const seed = hashText(subject);
  const motif = MOTIFS.find(([keyword]) => keyword.test(subject))?.[1] ?? MOTIFS[seed % MOTIFS.length][1];
  const pixelWidth = width ?? DEFAULT_WIDTH;
  const pixelHeight = Math.round((pixelWidth * VIEW_HEIGHT) / VIEW_WIDTH);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${pixelWidth}" height="${pixelHeight}" viewBox="0 0 ${VIEW_WIDTH} ${VIEW_HEIGHT}" preserveAspectRatio="xMidYMid slice">
${motif(seed % 360, seed % 7)}
</svg>
`;
}
