const card = (
  ground: string,
  band: string,
) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 343 150">
<rect width="343" height="150" rx="10" fill="${ground}"/>
<circle cx="312" cy="18" r="64" fill="#FFFFFF" fill-opacity="0.14"/>
<circle cx="338" cy="132" r="40" fill="#FFFFFF" fill-opacity="0.1"/>
<path d="M0 104C80 86 170 124 343 92V140A10 10 0 0 1 333 150H10A10 10 0 0 1 0 140Z" fill="${band}" fill-opacity="0.5"/>
<g fill="none" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round">
<rect x="262" y="34" width="50" height="34" rx="5"/>
<path d="M262 46h50M287 34v34"/>
</g>
</svg>`;

/** "assets/images/icon_card_unused.png": the ground of a reward not used yet. */
export const ICON_CARD_UNUSED = card('#205AF4', '#E7F0FF');

/** "assets/images/icon_card_used.png": the ground of a used reward, greyed. */
export const ICON_CARD_USED = card('#97A3B2', '#FFFFFF');
