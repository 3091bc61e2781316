/** A campaign's colours as the screens draw them. */
import { Colors } from '@/themes/colors';

const HEX6 = /^[0-9A-Fa-f]{6}$/;

/** Six hex digits (RGB) as an opaque colour; anything else gives the fallback. */
export function opaqueColor(code: string | undefined, fallback: string): string {
  const text = code?.trim().replace(/^#/, '') ?? '';
  return HEX6.test(text) ? `#${text.toUpperCase()}` : fallback;
}

/** The card colour (brand pink when the campaign has none that reads) and the text colour (white). */
export function campaignColors(campaign: { colorCode?: string; fontColorCode?: string }): { card: string; text: string } {
  return { card: opaqueColor(campaign.colorCode, Colors.pink), text: opaqueColor(campaign.fontColorCode, Colors.white) };
}

/** An ARGB whole number (0xFFFEE440) as a CSS colour. */
export function argbColor(value: number): string {
  const alpha = ((value >>> 24) & 0xff) / 255;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  return alpha >= 1 ? `#${rgb}` : `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
}
