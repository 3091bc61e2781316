/** The profile screens' own icons, drawn for this app and registered by their asset paths. */
import { registerSvgAssets } from '@/widget/svg_asset';

/**
 * The paths serve as names: screens pass them to SvgAsset, and the call below uses the same
 * constants as keys. Changing a path here therefore changes both sides together, while a path
 * typed by hand elsewhere would no longer match.
 */
export const PROFILE_ICONS = {
  logout: 'assets/icons/logout_icon.svg',
  support: 'assets/icons/ws_icon.svg',
  deleteUser: 'assets/icons/user_delete_icon.svg',
  mail: 'assets/icons/mail_icon_new.svg',
  phone: 'assets/icons/phone_icon_new.svg',
  copy: 'assets/icons/copy_icon.svg',
  share: 'assets/icons/share_icon.svg',
  placeholder: 'assets/icons/placeholder.svg',
  pending: 'assets/icons/pending_icon.svg',
} as const;

// Runs once, when the module is first imported, so a screen that imports PROFILE_ICONS has the
// drawings registered before it renders. All the drawings share a 24 by 24 view box, so a width
// alone sets their scale: the support icon at width 30 is drawn at 1.25 times its own units. The
// colours are part of the markup; the tab passes a colour for the log-out icon but none for the
// support icon, which has two colours of its own.
registerSvgAssets({
  [PROFILE_ICONS.logout]: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
<path d="M10 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h5" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>
<path d="M15 7l5 5-5 5M20 12H9" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`,
  [PROFILE_ICONS.support]: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
<path d="M12 2.5a9.5 9.5 0 0 0-8.2 14.3L2.5 21.5l4.8-1.3A9.5 9.5 0 1 0 12 2.5z" fill="#25D366"/>
<path d="M8.6 7.4c.3-.6.6-.6.9-.6h.7c.2 0 .5.1.7.6l.9 2.1c.1.3 0 .6-.2.8l-.6.7c-.2.2-.2.4-.1.6.6 1.1 1.6 2.1 2.8 2.7.2.1.5.1.6-.1l.8-.9c.2-.2.5-.3.8-.2l2 .9c.3.2.5.4.5.7 0 .9-.6 2-1.8 2.2-1 .2-2.5 0-4.6-1.3-1.9-1.2-3.4-3-4-4.6-.6-1.6-.1-2.9.6-3.6z" fill="#FFFFFF"/>
</svg>`,
  [PROFILE_ICONS.deleteUser]: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
<circle cx="9" cy="8" r="4" fill="#E0479E"/>
<path d="M1.5 21c0-4.4 3.4-7.5 7.5-7.5s7.5 3.1 7.5 7.5z" fill="#E0479E"/>
<path d="M16 8.5h6.5" fill="none" stroke="#E0479E" stroke-width="2.2" stroke-linecap="round"/>
</svg>`,
  [PROFILE_ICONS.mail]: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
<rect x="2.5" y="5" width="19" height="14" rx="2" fill="none" stroke="#FFFFFF" stroke-width="2"/>
<path d="M3.5 6.5l8.5 6.5 8.5-6.5" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linejoin="round"/>
</svg>`,
  [PROFILE_ICONS.phone]: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
<rect x="6.5" y="2" width="11" height="20" rx="2.5" fill="none" stroke="#FFFFFF" stroke-width="2"/>
<path d="M10.5 18.5h3" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>
</svg>`,
  [PROFILE_ICONS.copy]: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
<rect x="8" y="8" width="13" height="13" rx="2" fill="none" stroke="#D5D3D3" stroke-width="2"/>
<path d="M16 4.5V4a1 1 0 0 0-1-1H4a1 1 0 0 0-1 1v11a1 1 0 0 0 1 1h.5" fill="none" stroke="#D5D3D3" stroke-width="2" stroke-linecap="round"/>
</svg>`,
  [PROFILE_ICONS.share]: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
<circle cx="18" cy="5" r="3" fill="#E0479E"/>
<circle cx="6" cy="12" r="3" fill="#E0479E"/>
<circle cx="18" cy="19" r="3" fill="#E0479E"/>
<path d="M8.6 10.5l6.8-4M8.6 13.5l6.8 4" fill="none" stroke="#E0479E" stroke-width="2"/>
</svg>`,
});
