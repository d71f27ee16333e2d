// The sign-in page's pictures, drawn for this app: the page background and the logo.

/** "assets/images/login_bg.png": a pale sky with a faint price line above a white page. */
export const LOGIN_BG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 812">
<defs>
<linearGradient id="lbSky" x1="0" y1="0" x2="0" y2="260" gradientUnits="userSpaceOnUse">
<stop offset="0" stop-color="#D6E3FF"/><stop offset="0.55" stop-color="#EDF2FF"/><stop offset="1" stop-color="#FFFFFF"/>
</linearGradient>
<radialGradient id="lbGlow" cx="0.5" cy="0.5" r="0.5">
<stop offset="0" stop-color="#205AF4" stop-opacity="0.16"/><stop offset="1" stop-color="#205AF4" stop-opacity="0"/>
</radialGradient>
<linearGradient id="lbLine" x1="0" y1="0" x2="1" y2="0">
<stop offset="0" stop-color="#205AF4" stop-opacity="0"/><stop offset="0.55" stop-color="#205AF4" stop-opacity="0.2"/><stop offset="1" stop-color="#205AF4" stop-opacity="0.08"/>
</linearGradient>
<linearGradient id="lbArea" x1="0" y1="40" x2="0" y2="240" gradientUnits="userSpaceOnUse">
<stop offset="0" stop-color="#205AF4" stop-opacity="0.07"/><stop offset="1" stop-color="#205AF4" stop-opacity="0"/>
</linearGradient>
</defs>
<rect width="375" height="812" fill="#FFFFFF"/>
<rect width="375" height="812" fill="url(#lbSky)"/>
<circle cx="330" cy="24" r="170" fill="url(#lbGlow)"/>
<path d="M0 196 L34 186 L62 191 L96 168 L128 176 L160 152 L196 160 L228 130 L262 140 L296 110 L330 118 L375 86 L375 240 L0 240 Z" fill="url(#lbArea)"/>
<path d="M0 196 L34 186 L62 191 L96 168 L128 176 L160 152 L196 160 L228 130 L262 140 L296 110 L330 118 L375 86" fill="none" stroke="url(#lbLine)" stroke-width="2" stroke-linejoin="round"/>
</svg>`;
