/** The tab shell's bar icons, drawn in one colour (the bar tints them). */
import { registerSvgAssets } from '@/widget/svg_asset';

/**
 * Wraps icon shapes in a 24 by 24 SVG frame and registers the results under their asset paths. The
 * registration runs as the module loads, which is why the tab page imports it for its side effect
 * alone.
 */
const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`;

export const TAB_ICONS = {
  'assets/icons/home.svg': svg('<path d="M3 11.2 12 3.5l9 7.7V21h-6.2v-6h-5.6v6H3z" fill="#000"/>'),
  'assets/icons/campaign.svg': svg(
    '<path d="M3 9.5h3.5L16 4.5v15l-9.5-5H6v4.5H3.8V14.5H3z" fill="#000"/><path d="M18.5 8.5a5 5 0 0 1 0 7" fill="none" stroke="#000" stroke-width="2" stroke-linecap="round"/>',
  ),
  'assets/icons/rewards.svg': svg(
    '<path d="M3 9h18v4H3zM4.5 13h15v8h-15z" fill="#000"/><path d="M12 9c-1.5-3.5-5.5-4.5-5.5-2S10 9 12 9zm0 0c1.5-3.5 5.5-4.5 5.5-2S14 9 12 9z" fill="none" stroke="#000" stroke-width="1.6"/>',
  ),
  'assets/icons/profile.svg': svg('<circle cx="12" cy="8" r="4.5" fill="#000"/><path d="M3.5 21.5c0-5 3.8-8 8.5-8s8.5 3 8.5 8z" fill="#000"/>'),
} as const;

// The keys must equal the `iconAsset` strings in the page's `TAB_ITEMS`, letter for letter.
registerSvgAssets(TAB_ICONS);
