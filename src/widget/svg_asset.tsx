/**
 * Vector icons addressed by their asset path ("assets/icons/pending_icon.svg").
 * The bundler has no SVG-to-component step, so the app keeps each icon's
 * markup in this table; screens add theirs with `registerSvgAssets`.
 */
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

const PLACEHOLDER = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
<circle cx="12" cy="8" r="4.5" fill="#D5D3D3"/>
<path d="M3 22c0-5 4-8.5 9-8.5s9 3.5 9 8.5z" fill="#D5D3D3"/>
</svg>`;

const PENDING = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
<circle cx="12" cy="12" r="10" fill="none" stroke="#D5D3D3" stroke-width="2"/>
<path d="M12 6.5V12l3.5 2.5" fill="none" stroke="#D5D3D3" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

const assets = new Map<string, string>([
  ['assets/icons/placeholder.svg', PLACEHOLDER],
  ['assets/icons/pending_icon.svg', PENDING],
]);

export function registerSvgAssets(entries: Record<string, string>): void {
  for (const [path, xml] of Object.entries(entries)) assets.set(path, xml);
}

export function svgAssetXml(path: string): string | undefined {
  return assets.get(path);
}

/** Width over height from the markup's viewBox (1 when it has none). */
function aspectRatio(xml: string): number {
  const box = /viewBox="\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(xml);
  if (!box) return 1;
  const w = Number(box[1]);
  const h = Number(box[2]);
  return w > 0 && h > 0 ? w / h : 1;
}

// Tinting paints every filled or stroked part in one colour, like a
// source-in colour filter over the icon.
function tinted(xml: string, color: string): string {
  return xml.replace(/\b(fill|stroke)="(?!none)[^"]*"/g, `$1="${color}"`);
}

export interface SvgAssetProps {
  asset: string;
  /** Give one side; the other follows the icon's own proportions. */
  width?: number;
  height?: number;
  color?: string;
  testID?: string;
}

export function SvgAsset({ asset, width, height, color, testID }: SvgAssetProps) {
  const xml = assets.get(asset);
  const ratio = xml ? aspectRatio(xml) : 1;
  const w = width ?? (height !== undefined ? height * ratio : 24);
  const h = height ?? w / ratio;
  if (!xml) return <View testID={testID} style={{ width: w, height: h }} />;
  return <SvgXml testID={testID} xml={color ? tinted(xml, color) : xml} width={w} height={h} />;
}
