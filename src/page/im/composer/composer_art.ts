// The composer's keys and panel entries, drawn for this app in `currentColor` so that a tint
// colours the whole picture, by the asset paths the composer names.

const icon = (inner: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${inner}</svg>`;

export const ComposerAsset = {
  face: 'assets/images/im_face.svg',
  keyboard: 'assets/images/im_keyboard.svg',
  send: 'assets/images/im_send.svg',
  add: 'assets/images/im_add.svg',
  image: 'assets/images/im_image_icon.svg',
  file: 'assets/images/im_file_icon.svg',
  delete: 'assets/images/im_delete.svg',
} as const;

/** Drawings by asset path. */
export const COMPOSER_ART: Readonly<Record<string, string>> = {
  [ComposerAsset.face]: icon(
    '<circle cx="12" cy="12" r="10"/><path d="M8 14.5a5 5 0 0 0 8 0"/><path d="M9 9.5h.01M15 9.5h.01" stroke-width="2.4"/>',
  ),
  [ComposerAsset.keyboard]: icon(
    '<rect x="2" y="5.5" width="20" height="13" rx="2"/><path d="M6 9.5h.01M10 9.5h.01M14 9.5h.01M18 9.5h.01M6 13h.01M18 13h.01M9 13h6M8 16h8" stroke-width="1.8"/>',
  ),
  [ComposerAsset.send]: icon('<path d="M21.5 2.5L10.5 13.5"/><path d="M21.5 2.5l-7 19-4-8-8-4z"/>'),
  [ComposerAsset.add]: icon('<circle cx="12" cy="12" r="10"/><path d="M12 7.5v9M7.5 12h9"/>'),
  [ComposerAsset.image]: icon(
    '<rect x="3" y="4" width="18" height="16" rx="2"/><circle cx="8.5" cy="9.5" r="1.6"/><path d="M21 16l-5-5-9 9"/>',
  ),
  [ComposerAsset.file]: icon(
    '<path d="M14 3H6.5A1.5 1.5 0 0 0 5 4.5v15A1.5 1.5 0 0 0 6.5 21h11a1.5 1.5 0 0 0 1.5-1.5V8z"/><path d="M14 3v5h5M8.5 13h7M8.5 16.5h5"/>',
  ),
  [ComposerAsset.delete]: icon(
    '<path d="M8.5 5H20a1.5 1.5 0 0 1 1.5 1.5v11A1.5 1.5 0 0 1 20 19H8.5L2.5 12z"/><path d="M11.5 9.5l5 5M16.5 9.5l-5 5"/>',
  ),
};
