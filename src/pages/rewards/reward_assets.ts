/** The rewards cards' pictures, drawn for the app (bank, redemption history, conversion status). */
import { registerSvgAssets } from '@/widget/svg_asset';

/**
 * Each drawing has its own view box, here 64 by 56, and the card sets only a height. At height 48
 * the full box is about 55 wide.
 */
const BANK = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 56">
<path d="M32 2 4 16v6h56v-6z" fill="#E0479E"/>
<rect x="9" y="24" width="7" height="20" rx="1" fill="#52489C"/>
<rect x="22" y="24" width="7" height="20" rx="1" fill="#52489C"/>
<rect x="35" y="24" width="7" height="20" rx="1" fill="#52489C"/>
<rect x="48" y="24" width="7" height="20" rx="1" fill="#52489C"/>
<rect x="4" y="46" width="56" height="8" rx="2" fill="#E0479E"/>
<circle cx="32" cy="12" r="3" fill="#FEE440"/>
</svg>`;

const HISTORY = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 56 56">
<rect x="8" y="4" width="36" height="46" rx="4" fill="#52489C"/>
<rect x="14" y="12" width="24" height="4" rx="2" fill="#FFFFFF"/>
<rect x="14" y="21" width="18" height="4" rx="2" fill="#FFFFFF"/>
<rect x="14" y="30" width="21" height="4" rx="2" fill="#FFFFFF"/>
<circle cx="40" cy="40" r="13" fill="#E0479E"/>
<path d="M40 33v8l5 3" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

const STATUS = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 72 72">
<circle cx="30" cy="40" r="24" fill="#FEE440"/>
<text x="30" y="49" font-size="26" font-weight="bold" text-anchor="middle" fill="#E0479E">$</text>
<path d="M50 8h16v16" fill="none" stroke="#52489C" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M64 10 44 30" fill="none" stroke="#52489C" stroke-width="5" stroke-linecap="round"/>
</svg>`;

// Runs when the module is imported. `reward_widgets.tsx` imports it for this effect alone, so
// dropping that import would leave the card pictures unregistered. The keys must equal the
// `picture` texts of the card buttons character for character.
registerSvgAssets({
  'assets/images/rwd_bank_details.png': BANK,
  'assets/images/rwd_redemption_history.png': HISTORY,
  'assets/images/rwd_conversion_status.png': STATUS,
});

const REFERRAL = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 90">
<circle cx="38" cy="30" r="14" fill="#52489C"/>
<path d="M12 78c0-16 12-28 26-28s26 12 26 28z" fill="#52489C"/>
<circle cx="84" cy="34" r="12" fill="#E0479E"/>
<path d="M62 78c0-14 10-24 22-24s22 10 22 24z" fill="#E0479E"/>
<circle cx="100" cy="16" r="11" fill="#FEE440"/>
<path d="M100 10v12M94 16h12" stroke="#E0479E" stroke-width="3" stroke-linecap="round"/>
</svg>`;

/**
 * The exclamation mark is a hole: its two parts are wound against the circle, so the background
 * shows through and no second colour is needed.
 */
const ERROR = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
<path fill="#E0479E" d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z"/>
</svg>`;

// Part of the same import effect. Both values are SVG text, so the ending of a key, .png or .svg,
// does not tell the format.
registerSvgAssets({
  'assets/icons/referral.png': REFERRAL,
  'assets/icons/error.svg': ERROR,
});
