/** "assets/images/img_fingerprint.png": a stylised fingerprint on two soft discs. */
export const IMG_FINGERPRINT = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="60" fill="#E7F0FF"/>
<circle cx="60" cy="60" r="47" fill="#FFFFFF" fill-opacity="0.7"/>
<g fill="none" stroke="#205AF4" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round">
<path d="M60 66 L60 82"/>
<path d="M52 80 L52 62 A8 8 0 0 1 68 62 L68 68"/>
<path d="M44 72 L44 62 A16 16 0 0 1 76 62 L76 84"/>
<path d="M36 82 L36 62 A24 24 0 0 1 84 62 L84 74"/>
<path d="M28 64 L28 62 A32 32 0 0 1 92 62 L92 78"/>
<path d="M24.7 43.2 A40 40 0 0 1 95.3 43.2" stroke-opacity="0.5"/>
</g>
</svg>`;
