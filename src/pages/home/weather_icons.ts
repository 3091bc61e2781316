/**
 * The app's own weather pictures, one per OpenWeatherMap icon code, under
 * the asset path the home controller names ("assets/weather/03d.png"). They
 * are drawn here as vector markup and shown with `SvgAsset`.
 */
import { registerSvgAssets } from '@/widget/svg_asset';

const SUN_COLOR = '#FEC84B';
const MOON_COLOR = '#8F8AC7';
const CLOUD_COLOR = '#D5D3D3';
const DARK_CLOUD_COLOR = '#9AA3A8';
const RAIN_COLOR = '#52489C';
const BOLT_COLOR = '#FEE440';
const SNOW_COLOR = '#8EC5E8';

const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">${body}</svg>`;

const rays = (cx: number, cy: number, r1: number, r2: number) =>
  Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    const f = (n: number) => n.toFixed(1);
    return `<line x1="${f(cx + r1 * Math.cos(a))}" y1="${f(cy + r1 * Math.sin(a))}" x2="${f(cx + r2 * Math.cos(a))}" y2="${f(cy + r2 * Math.sin(a))}" stroke="${SUN_COLOR}" stroke-width="3" stroke-linecap="round"/>`;
  }).join('');

const sun = (cx: number, cy: number, r: number) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${SUN_COLOR}"/>${rays(cx, cy, r + 4, r + 9)}`;

// A crescent: a disc with a second disc cut out of it.
const moon = (cx: number, cy: number, r: number) =>
  `<path d="M${cx + r * 0.2} ${cy - r}a${r} ${r} 0 1 0 ${r * 0.8} ${r * 1.6}a${r * 0.8} ${r * 0.8} 0 1 1 -${r * 0.8} -${r * 1.6}z" fill="${MOON_COLOR}"/>`;

const cloud = (dx: number, dy: number, color = CLOUD_COLOR) =>
  `<path transform="translate(${dx} ${dy})" d="M16 44h30a10 10 0 0 0 0-20 14 14 0 0 0-26-4 11 11 0 0 0-4 24z" fill="${color}"/>`;

const drops = (count: number) =>
  Array.from({ length: count }, (_, i) => {
    const x = 22 + i * 9;
    return `<line x1="${x}" y1="50" x2="${x - 3}" y2="58" stroke="${RAIN_COLOR}" stroke-width="3" stroke-linecap="round"/>`;
  }).join('');

const bolt = `<path d="M33 44l-6 10h6l-3 9 10-13h-6l4-6z" fill="${BOLT_COLOR}"/>`;

const flakes = [22, 32, 42].map((x) => `<circle cx="${x}" cy="54" r="2.5" fill="${SNOW_COLOR}"/>`).join('');

const mist = [26, 34, 42, 50]
  .map((y, i) => `<line x1="${10 + (i % 2) * 6}" y1="${y}" x2="${54 - ((i + 1) % 2) * 6}" y2="${y}" stroke="${CLOUD_COLOR}" stroke-width="4" stroke-linecap="round"/>`)
  .join('');

const light = (day: boolean, cx: number, cy: number, r: number) => (day ? sun(cx, cy, r) : moon(cx, cy, r));

function pictures(day: boolean): Record<string, string> {
  return {
    '01': svg(light(day, 32, 32, 13)),
    '02': svg(light(day, 24, 22, 9) + cloud(4, 8)),
    '03': svg(cloud(0, 2)),
    '04': svg(cloud(-6, -4, DARK_CLOUD_COLOR) + cloud(4, 6)),
    '09': svg(cloud(0, -4, DARK_CLOUD_COLOR) + drops(3)),
    '10': svg(light(day, 22, 18, 8) + cloud(2, -2) + drops(3)),
    '11': svg(cloud(0, -6, DARK_CLOUD_COLOR) + bolt),
    '13': svg(cloud(0, -4) + flakes),
    '50': svg(mist),
  };
}

/** Every icon code OpenWeatherMap answers, day ("d") and night ("n"). */
export const WEATHER_ICON_CODES: readonly string[] = ['01', '02', '03', '04', '09', '10', '11', '13', '50'].flatMap((c) => [`${c}d`, `${c}n`]);

/** The asset path of an icon code, as the home screen's header shows it. */
export function weatherIconAsset(code: string): string {
  return `assets/weather/${code}.png`;
}

function table(): Record<string, string> {
  const day = pictures(true);
  const night = pictures(false);
  const out: Record<string, string> = {};
  for (const code of WEATHER_ICON_CODES) {
    out[weatherIconAsset(code)] = (code.endsWith('d') ? day : night)[code.slice(0, 2)];
  }
  return out;
}

/** The static table of the weather pictures, by asset path. */
export const WEATHER_ICONS: Readonly<Record<string, string>> = table();

registerSvgAssets(WEATHER_ICONS);
