/**
 * Builds the page's pictures as inline SVG strings. The helper wraps a body in a shared 24 by 24
 * frame with a blue 1.8 stroke, round caps and joins and no fill; shapes inherit these and set
 * their own fill where they need a tint. A path without one, such as the text lines on the card,
 * is therefore drawn as an outline only. The body is inserted unescaped, so it must be well-formed
 * SVG markup. The background band does not use the helper: it has its own 375 by 140 viewBox, and
 * its shapes carry their own colours.
 */
const icon = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#205AF4" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/** "assets/images/idcard.png": an identity card. */
export const IDCARD = icon(
  '<rect x="2.5" y="5" width="19" height="14" rx="2.5" fill="#E7F0FF"/><circle cx="8.5" cy="11" r="2.2" fill="#FFFFFF"/><path d="M5.5 16a3 2.6 0 0 1 6 0M14 10h4.5M14 13.5h3"/>',
);

/** "assets/images/ic_favorites.png": a star. */
export const IC_FAVORITES = icon(
  '<path d="M12 3.5l2.6 5.3l5.9.9l-4.3 4.1l1 5.8L12 16.9l-5.2 2.7l1-5.8l-4.3-4.1l5.9-.9z" fill="#E7F0FF"/>',
);

/** "assets/images/ic_my_rewards.png": a gift box. */
export const IC_MY_REWARDS = icon(
  '<rect x="3.5" y="9" width="17" height="11" rx="1.5" fill="#E7F0FF"/><path d="M2.5 9h19M12 9v11M12 9c-2.5 0-5-1-5-3a2 2 0 0 1 4-.5L12 9l1-3.5a2 2 0 0 1 4 .5c0 2-2.5 3-5 3"/>',
);

/** "assets/images/ic_account_security.png": a shield with a lock's keyhole. */
export const IC_ACCOUNT_SECURITY = icon(
  '<path d="M12 3l7.5 3v5.5c0 4.6-3.2 8.2-7.5 9.5c-4.3-1.3-7.5-4.9-7.5-9.5V6z" fill="#E7F0FF"/><circle cx="12" cy="10.5" r="2" fill="#FFFFFF"/><path d="M12 12.5v3"/>',
);

/** "assets/images/ic_contact_us.png": a headset. */
export const IC_CONTACT_US = icon(
  '<path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2"/><rect x="3" y="13" width="4" height="6" rx="1.5" fill="#E7F0FF"/><rect x="17" y="13" width="4" height="6" rx="1.5" fill="#E7F0FF"/><path d="M19 19c0 1.5-1.5 2-3.5 2H13"/>',
);

/** "assets/images/ic_language_setting.png": a globe. */
export const IC_LANGUAGE_SETTING = icon(
  '<circle cx="12" cy="12" r="9" fill="#E7F0FF"/><path d="M3 12h18M12 3c2.6 2.6 3.6 5.6 3.6 9s-1 6.4-3.6 9c-2.6-2.6-3.6-5.6-3.6-9S9.4 5.6 12 3z"/>',
);

/** "assets/images/mine_top_bg.png": the pale band behind the "mine" card. */
export const MINE_TOP_BG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 140">
<rect width="375" height="140" fill="#E7F0FF"/>
<circle cx="330" cy="20" r="70" fill="#FFFFFF" fill-opacity="0.55"/>
<circle cx="372" cy="118" r="46" fill="#FFFFFF" fill-opacity="0.4"/>
<path d="M0 112C90 92 180 134 375 100V140H0Z" fill="#FFFFFF" fill-opacity="0.6"/>
<path d="M250 34a52 52 0 0 1 72 62" fill="none" stroke="#205AF4" stroke-opacity="0.18" stroke-width="3.4" stroke-linecap="round"/>
</svg>`;
