/** The rewards cards' pictures, drawn for the app (bank, redemption history, conversion status). */
import { registerSvgAssets } from '@/widget/svg_asset';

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

registerSvgAssets({
  'assets/images/rwd_bank_details.png': BANK,
  'assets/images/rwd_redemption_history.png': HISTORY,
  'assets/images/rwd_conversion_status.png': STATUS,
});
