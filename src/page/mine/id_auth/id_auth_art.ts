/** "assets/images/id_auth_demo_icon.png": a business card with a verified shield. */
export const ID_AUTH_DEMO_ICON = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 100">
<circle cx="66" cy="50" r="46" fill="#E7F0FF"/>
<g stroke="#205AF4" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round">
<rect x="14" y="26" width="74" height="50" rx="8" fill="#FFFFFF"/>
<circle cx="34" cy="46" r="8" fill="#E7F0FF"/>
<path d="M22 66a12 10 0 0 1 24 0" fill="none"/>
<path d="M54 42h24M54 52h18M54 62h12" fill="none"/>
<path d="M92 44l16 6v12c0 10-7 17-16 20c-9-3-16-10-16-20V50z" fill="#FFFFFF"/>
<path d="M85 62l5 5l9-10" fill="none"/>
</g>
</svg>`;

/** "assets/images/id_auth_icon1.png": a quotation sheet under a magnifier. */
export const ID_AUTH_ICON1 = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#205AF4" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
<rect x="3" y="3" width="13" height="17" rx="2" fill="#E7F0FF"/>
<path d="M6.5 8h6M6.5 11.5h4"/>
<circle cx="16" cy="16" r="3.6" fill="#FFFFFF"/>
<path d="M18.6 18.6L21 21"/>
</svg>`;

/** "assets/images/id_auth_icon2.png": two arrows of a trade. */
export const ID_AUTH_ICON2 = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#205AF4" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
<circle cx="12" cy="12" r="9.5" fill="#E7F0FF"/>
<path d="M7 10h9.5l-2.8-2.8M17 14H7.5l2.8 2.8"/>
</svg>`;

/** "assets/images/ic_upload_card.png": a card with an upward arrow. */
export const IC_UPLOAD_CARD = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#205AF4" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
<rect x="2.5" y="5" width="19" height="14" rx="2.5" fill="#E7F0FF"/>
<path d="M12 15.5V9M9 11.5l3-3l3 3"/>
</svg>`;

/** "assets/images/verified_icon.png": the ribbon behind the "verified" badge. */
export const VERIFIED_ICON = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 30">
<path d="M0 0H96V30H10A10 10 0 0 1 0 20Z" fill="#205AF4"/>
</svg>`;
