// The conversation's own pictures, drawn for this app, by the asset paths the rows name.

const sheet = (fill: string, mark: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="M10 3h20l10 10v30a2 2 0 0 1-2 2H10a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z" fill="${fill}"/><path d="M30 3v10h10z" fill="#FFFFFF" opacity="0.45"/><text x="24" y="36" font-family="sans-serif" font-size="11" font-weight="bold" fill="#FFFFFF" text-anchor="middle">${mark}</text></svg>`;

/** Drawings by asset path. */
export const IM_BUBBLE_ART: Readonly<Record<string, string>> = {
  'assets/images/word_icon.png': sheet('#2B5FD9', 'W'),
  'assets/images/excel_icon.png': sheet('#1E8E4E', 'X'),
  'assets/images/pdf_icon.png': sheet('#D93F2B', 'PDF'),
  'assets/images/ic_community_share_logo.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="12" fill="#205AF4"/><path d="M7 9h10M7 13h7" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/></svg>',
  'assets/images/icon_im_product.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 72 72"><rect width="72" height="72" rx="8" fill="#E8EEFE"/><path d="M18 50l12-14 9 9 15-19" stroke="#205AF4" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>',
};
