import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The picture renditions the app asks for; every picture is drawn in each of them. */
export const RENDITIONS = {
  circle: { width: 160, height: 160 },
  wide: { width: 640, height: 320 },
  wide_big: { width: 1200, height: 500 },
  poster: { width: 480, height: 480 },
  favicon: { width: 64, height: 64 },
} as const;

export type Rendition = keyof typeof RENDITIONS;

export type Motif =
  'pizza' | 'pasta' | 'salad' | 'drink' | 'dessert' | 'snack' | 'box' | 'menu' | 'logo' | 'oven' | 'pattern';

export interface PictureDrawing {
  motif: Motif;
  /** Main colour of the food (sauce, drink, cream). */
  colour: string;
  /** Colour of toppings and details. */
  accent: string;
  /** Background tint. */
  background: string;
  /** Short text drawn on wide pictures (slider, demo pattern). */
  label?: string;
}

/** A picture record as the app receives it: one address per rendition. */
export interface MediaJson {
  id: number;
  name: string;
  mime: string;
  circle: string;
  wide: string;
  wide_big: string;
  poster: string;
  favicon: string;
}

export const MEDIA_FOLDER = 'media';
export const MEDIA_FILE_PATTERN = /^[a-z0-9-]+-(circle|wide|wide_big|poster|favicon)\.svg$/;

export function mediaFileName(key: string, rendition: Rendition): string {
  return `${key}-${rendition}.svg`;
}

export class MediaLibrary {
  private readonly ids = new Map<string, number>();

  constructor(readonly pictures: Readonly<Record<string, PictureDrawing>>) {
    Object.keys(pictures).forEach((key, index) => this.ids.set(key, index + 1));
  }

  /** The record for picture `key`, with addresses on the server the client talks to. */
  json(key: string, origin: string): MediaJson {
    const id = this.ids.get(key);
    if (id === undefined) throw new Error(`Unknown picture ${key}`);
    const url = (rendition: Rendition) => `${origin}/media/${mediaFileName(key, rendition)}`;
    return {
      id,
      name: key,
      mime: 'image/svg+xml',
      circle: url('circle'),
      wide: url('wide'),
      wide_big: url('wide_big'),
      poster: url('poster'),
      favicon: url('favicon'),
    };
  }

  /** Draws every picture into `<dataDir>/media`; skipped when the folder already holds them. */
  writeFiles(dataDir: string, force = false): void {
    const folder = join(dataDir, MEDIA_FOLDER);
    const [firstKey] = Object.keys(this.pictures);
    if (!force && firstKey && existsSync(join(folder, mediaFileName(firstKey, 'favicon')))) return;
    mkdirSync(folder, { recursive: true });
    for (const [key, drawing] of Object.entries(this.pictures)) {
      for (const rendition of Object.keys(RENDITIONS) as Rendition[]) {
        writeFileSync(join(folder, mediaFileName(key, rendition)), drawPicture(drawing, rendition));
      }
    }
  }
}

/** Motifs are drawn in a 100 × 100 box and scaled into the rendition. */
function motifShapes(drawing: PictureDrawing): string {
  const { colour, accent } = drawing;
  switch (drawing.motif) {
    case 'pizza':
      return `<circle cx="50" cy="50" r="46" fill="#d9a05b"/><circle cx="50" cy="50" r="39" fill="${colour}"/>
<circle cx="36" cy="38" r="9" fill="#fff3c4"/><circle cx="62" cy="60" r="10" fill="#fff3c4"/><circle cx="60" cy="32" r="7" fill="#fff3c4"/>
<circle cx="40" cy="64" r="6" fill="${accent}"/><circle cx="66" cy="44" r="5" fill="${accent}"/><circle cx="48" cy="50" r="4" fill="${accent}"/><circle cx="30" cy="52" r="4" fill="${accent}"/>`;
    case 'pasta':
      return `<ellipse cx="50" cy="62" rx="44" ry="26" fill="#f4f1ea"/><ellipse cx="50" cy="56" rx="38" ry="18" fill="#f2d27a"/>
<path d="M18 56 q8 -10 16 0 t16 0 t16 0 t16 0" stroke="#e0b64c" stroke-width="3" fill="none"/>
<path d="M22 48 q7 -8 14 0 t14 0 t14 0 t14 0" stroke="#e0b64c" stroke-width="3" fill="none"/>
<circle cx="50" cy="50" r="13" fill="${colour}"/><circle cx="45" cy="46" r="3" fill="${accent}"/><circle cx="56" cy="52" r="3" fill="${accent}"/>`;
    case 'salad':
      return `<ellipse cx="50" cy="64" rx="42" ry="24" fill="#ffffff"/>
<ellipse cx="36" cy="50" rx="16" ry="10" fill="${colour}" transform="rotate(-25 36 50)"/><ellipse cx="60" cy="46" rx="18" ry="10" fill="${colour}" transform="rotate(20 60 46)"/>
<ellipse cx="50" cy="58" rx="20" ry="9" fill="#6aa84f"/><circle cx="40" cy="56" r="6" fill="${accent}"/><circle cx="64" cy="58" r="6" fill="${accent}"/><circle cx="52" cy="44" r="4" fill="#f9f1d0"/>`;
    case 'drink':
      return `<path d="M30 18 h40 l-6 70 h-28 z" fill="#e8f1f5"/><path d="M33 38 h34 l-4 48 h-26 z" fill="${colour}"/>
<circle cx="44" cy="52" r="2.5" fill="#ffffff" opacity="0.8"/><circle cx="55" cy="64" r="2" fill="#ffffff" opacity="0.8"/><circle cx="48" cy="74" r="1.8" fill="#ffffff" opacity="0.8"/>
<rect x="56" y="6" width="4" height="40" fill="${accent}" transform="rotate(12 58 26)"/>`;
    case 'dessert':
      return `<ellipse cx="50" cy="80" rx="42" ry="10" fill="#ffffff"/><path d="M16 74 L84 74 L84 52 L28 36 Z" fill="#f3e3c3"/>
<path d="M16 62 L84 62 L84 56 L22 44 Z" fill="${colour}"/><path d="M16 74 L84 74 L84 68 L16 68 Z" fill="${colour}"/>
<circle cx="70" cy="40" r="7" fill="${accent}"/><path d="M70 33 q4 -10 10 -12" stroke="#3d6b2d" stroke-width="2" fill="none"/>`;
    case 'snack':
      return `<ellipse cx="50" cy="70" rx="44" ry="16" fill="#ffffff"/>
<ellipse cx="30" cy="60" rx="14" ry="10" fill="#d9a05b"/><ellipse cx="54" cy="58" rx="14" ry="10" fill="#d9a05b"/><ellipse cx="74" cy="64" rx="13" ry="9" fill="#d9a05b"/>
<ellipse cx="42" cy="46" rx="13" ry="9" fill="#e3b26e"/><ellipse cx="64" cy="44" rx="13" ry="9" fill="#e3b26e"/>
<circle cx="42" cy="46" r="3" fill="${colour}"/><circle cx="64" cy="44" r="3" fill="${accent}"/>`;
    case 'box':
      return `<rect x="10" y="26" width="80" height="56" rx="3" fill="#c8a06a"/><path d="M10 26 L22 12 H78 L90 26 Z" fill="#dcb884"/>
<circle cx="50" cy="54" r="18" fill="${colour}"/><text x="50" y="60" font-family="sans-serif" font-size="14" font-weight="bold" fill="#ffffff" text-anchor="middle">${escapeXml(drawing.label ?? '')}</text>
<rect x="18" y="74" width="64" height="3" fill="${accent}"/>`;
    case 'menu':
      return `<circle cx="40" cy="56" r="34" fill="#ffffff"/><path d="M40 56 L16 34 A32 32 0 0 1 64 34 Z" fill="#d9a05b"/><path d="M40 56 L20 36 A28 28 0 0 1 60 36 Z" fill="${colour}"/>
<circle cx="34" cy="40" r="3" fill="#fff3c4"/><circle cx="46" cy="42" r="3" fill="${accent}"/>
<path d="M70 30 h20 l-3 54 h-14 z" fill="#e8f1f5"/><path d="M72 46 h16 l-2 36 h-12 z" fill="${accent}"/>`;
    case 'logo':
      return `<circle cx="50" cy="50" r="47" fill="${colour}"/><circle cx="50" cy="50" r="40" fill="none" stroke="#ffffff" stroke-width="3"/>
<path d="M30 62 L36 30 L46 44 L54 44 L64 30 L70 62 Q50 76 30 62 Z" fill="#ffffff"/><circle cx="43" cy="52" r="3" fill="${colour}"/><circle cx="57" cy="52" r="3" fill="${colour}"/>
<path d="M46 62 L50 66 L54 62 Z" fill="${accent}"/>`;
    case 'oven':
      return `<rect x="6" y="40" width="88" height="56" fill="#8c5a3c"/><path d="M18 96 V64 A32 28 0 0 1 82 64 V96 Z" fill="#2b1a12"/>
<path d="M34 96 q-6 -16 6 -26 q-2 10 6 12 q-2 -14 10 -22 q-4 14 6 20 q4 -6 2 -12 q12 12 2 28 Z" fill="${colour}"/>
<path d="M42 96 q-2 -10 6 -14 q0 6 4 8 q2 -6 6 -8 q2 8 -2 14 Z" fill="${accent}"/>`;
    case 'pattern':
      return `<clipPath id="tile"><rect x="4" y="4" width="92" height="92" rx="14"/></clipPath>
<g clip-path="url(#tile)"><rect x="4" y="4" width="92" height="92" fill="${colour}"/>
<path d="M4 70 L70 4 H96 V30 L30 96 H4 Z" fill="${accent}" opacity="0.45"/></g><circle cx="70" cy="70" r="14" fill="#ffffff" opacity="0.7"/>`;
  }
}

function escapeXml(value: string): string {
  return value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function drawPicture(drawing: PictureDrawing, rendition: Rendition): string {
  const { width, height } = RENDITIONS[rendition];
  const size = Math.min(width, height) * (rendition === 'circle' || rendition === 'favicon' ? 0.86 : 0.8);
  const scale = size / 100;
  // Wide pictures with a caption put the motif on the left and the caption beside it.
  const caption = width > height && drawing.label && drawing.motif !== 'box' ? drawing.label : '';
  const motifX = caption ? width * 0.2 - size / 2 : (width - size) / 2;
  const motifY = (height - size) / 2;
  const background =
    rendition === 'circle'
      ? `<circle cx="${width / 2}" cy="${height / 2}" r="${width / 2}" fill="${drawing.background}"/>`
      : `<rect width="${width}" height="${height}" fill="${drawing.background}"/>`;
  const fontSize = Math.round(Math.min(height * 0.11, (width * 0.56) / (caption.length * 0.58)));
  const label = caption
    ? `<text x="${Math.round(width * 0.4)}" y="${Math.round(height / 2 + fontSize * 0.35)}" font-family="sans-serif" font-size="${fontSize}" font-weight="bold" fill="#3a2a20">${escapeXml(caption)}</text>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
${background}<g transform="translate(${motifX.toFixed(1)} ${motifY.toFixed(1)}) scale(${scale.toFixed(3)})">${motifShapes(drawing)}</g>${label}
</svg>
`;
}
