/** "assets/images/icon_paizhao.png": a camera. */
export const ICON_PAIZHAO = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#205AF4" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
<path d="M3 8.5A2 2 0 0 1 5 6.5h2.5L9 4.5h6l1.5 2H19a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" fill="#E7F0FF"/>
<circle cx="12" cy="13" r="3.6" fill="#FFFFFF"/>
</svg>`;

/** "assets/images/icon_xiangce.png": a photo album, a hill under the sun. */
export const ICON_XIANGCE = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#205AF4" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
<rect x="3" y="4" width="18" height="16" rx="2.5" fill="#E7F0FF"/>
<circle cx="9" cy="9.5" r="1.8" fill="#FFFFFF"/>
<path d="M3.5 17.5l5-4.5l3.5 3l3-2.5l5.5 4.5"/>
</svg>`;
