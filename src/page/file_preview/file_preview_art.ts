// The file preview's top-bar pictures, drawn for this app, by the asset paths the bar names.

/** "assets/images/file_share.svg": three linked nodes, drawn in `currentColor`. */
export const FILE_SHARE = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">
<circle cx="18" cy="5" r="3"/><circle cx="6" cy="12" r="3"/><circle cx="18" cy="19" r="3"/>
<path d="M8.6 13.5l6.8 4M15.4 6.5l-6.8 4"/></svg>`;

/** "assets/images/yes.png": a white tick on a blue disc ringed in white. */
export const YES = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
<circle cx="12" cy="12" r="11" fill="#205AF4" stroke="#FFFFFF" stroke-width="1.2"/>
<path d="M7 12.4l3.3 3.3L17 9" fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
