/** "assets/images/web_load_fail.png": a browser window whose signal is cut, on a soft disc. */
export const WEB_LOAD_FAIL = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="56" fill="#E7F0FF"/>
<g fill="none" stroke="#205AF4" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round">
<rect x="24" y="30" width="72" height="58" rx="7" fill="#FFFFFF"/>
<path d="M24 43H96"/>
<path d="M32 36.5h0.01M39 36.5h0.01M46 36.5h0.01"/>
<path d="M46.6 65.4A19 19 0 0 1 73.4 65.4"/>
<path d="M52.9 71.7A10 10 0 0 1 67.1 71.7"/>
<path d="M60 78.5h0.01"/>
<path d="M45 52L75 82"/>
</g>
</svg>`;
