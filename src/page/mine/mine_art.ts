/** A right-pointing chevron, drawn in `currentColor`. */
export const RIGHT_ARROW = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">
<path d="M9 5l7 7-7 7"/></svg>`;

/** "assets/images/ic_head.png": the avatar of an account without a picture. */
export const IC_HEAD = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="56" fill="#FFFFFF" stroke="#E7F0FF" stroke-width="8"/>
<g stroke="#205AF4" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round">
<circle cx="60" cy="48" r="18" fill="#E7F0FF"/>
<path d="M28 96a32 28 0 0 1 64 0" fill="#E7F0FF"/>
</g>
</svg>`;

/** "assets/images/ic_next_gay.png": the grey chevron of a row that opens something. */
export const IC_NEXT_GAY = RIGHT_ARROW;

/** "assets/images/icon_next_yellow.png": the small chevron of the "mine" card. */
export const ICON_NEXT_YELLOW = RIGHT_ARROW;
