// The main screen's pictures, drawn for this app in `currentColor` so that a tint colours them.

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/** Tab icons by the tab's icon name. */
export const TAB_ICONS: Readonly<Record<string, string>> = {
  tabbar_home: svg('<path d="M3 11l9-7 9 7v9a1 1 0 0 1-1 1h-5v-6h-6v6H4a1 1 0 0 1-1-1z"/>'),
  tabbar_quotation: svg(
    '<rect x="4" y="3" width="16" height="18" rx="2"/><path d="M8 8h8M8 12h8M8 16h5"/>',
  ),
  tabbar_shopping: svg(
    '<path d="M4 7h16l-1.5 12a2 2 0 0 1-2 2h-9a2 2 0 0 1-2-2z"/><path d="M9 7a3 3 0 0 1 6 0"/>',
  ),
  tabbar_order: svg('<path d="M4 19V9M10 19V5M16 19v-7M22 19H2"/>'),
  tabbar_community: svg(
    '<circle cx="9" cy="9" r="3.5"/><path d="M2.5 20a6.5 6.5 0 0 1 13 0"/><path d="M16 5.5a3.5 3.5 0 0 1 0 7M18 14a6.5 6.5 0 0 1 3.5 6"/>',
  ),
  tabbar_message: svg('<path d="M4 5h16v11H9l-5 4z"/>'),
};

/**
 * Written out in full instead of through the svg helper because it is filled, not stroked. Its
 * colours are fixed, so unlike the drawings made by the helper it does not follow a tint.
 */
export const HEAD = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="12" fill="#D5DAE5"/><circle cx="12" cy="9.5" r="4" fill="#FFFFFF"/><path d="M4.5 20a8 8 0 0 1 15 0" fill="#FFFFFF"/></svg>`;
/**
 * The last piece of the path, a line only 0.01 long, shows as the dot of the question mark because
 * the helper sets round line caps.
 */
export const HELP = svg(
  '<circle cx="12" cy="12" r="9"/><path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7M12 17h.01"/>',
);
/**
 * The handle starts at 15.8, 15.8, just outside the lens of radius 6.5 around 11, 11.
 */
export const SEARCH = svg('<circle cx="11" cy="11" r="6.5"/><path d="M20 20l-4.2-4.2"/>');
export const MY_TOPIC = svg('<path d="M5 4h14v16l-7-4-7 4z"/>');
export const CLOSE = svg('<path d="M6 6l12 12M18 6L6 18"/>');
