/** A right-pointing chevron, drawn in `currentColor`. */
export const RIGHT_ARROW = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">
<path d="M9 5l7 7-7 7"/></svg>`;
