// The share sheet's target icons, drawn for this app, by the asset paths the targets name.

// Each disc keeps a margin inside its box: a disc touching the edge would lose its outermost
// pixels to the box's clip and look flat on that side.
const disc = (fill: string, inner: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><circle cx="50" cy="50" r="48" fill="${fill}"/>${inner}</svg>`;

/** Drawings by asset path. */
export const SHARE_ART: Readonly<Record<string, string>> = {
  'assets/images/share_wechat_icon.png': disc(
    '#2BB24C',
    '<ellipse cx="42" cy="44" rx="20" ry="16" fill="#FFFFFF"/><path d="M30 56l-4 9 11-6z" fill="#FFFFFF"/><ellipse cx="60" cy="58" rx="17" ry="13" fill="#FFFFFF" stroke="#2BB24C" stroke-width="3"/><circle cx="35" cy="42" r="2.6" fill="#2BB24C"/><circle cx="49" cy="42" r="2.6" fill="#2BB24C"/><circle cx="55" cy="56" r="2.2" fill="#2BB24C"/><circle cx="66" cy="56" r="2.2" fill="#2BB24C"/>',
  ),
  'assets/images/share_wechatline_icon.png': disc(
    '#F4F5F7',
    '<circle cx="50" cy="50" r="24" fill="none" stroke="#2BB24C" stroke-width="6"/><path d="M50 26v24M72 58L50 50M32 66l18-16" stroke="#F29A2E" stroke-width="6" stroke-linecap="round"/>',
  ),
  'assets/images/share_inchat_icon.png': disc(
    '#205AF4',
    '<path d="M28 32h44a6 6 0 0 1 6 6v22a6 6 0 0 1-6 6H46l-12 10v-10h-6a6 6 0 0 1-6-6V38a6 6 0 0 1 6-6z" fill="#FFFFFF"/><path d="M36 46h28M36 55h18" stroke="#205AF4" stroke-width="5" stroke-linecap="round"/>',
  ),
  'assets/images/share_copy_icon.png': disc(
    '#F29A2E',
    '<path d="M45 55l10-10" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/><path d="M42 46l-6 6a8 8 0 0 0 11 11l6-6M58 54l6-6a8 8 0 0 0-11-11l-6 6" stroke="#FFFFFF" stroke-width="6" fill="none" stroke-linecap="round"/>',
  ),
  'assets/images/share_more_icon.png': disc(
    '#8E96A3',
    '<circle cx="32" cy="50" r="6" fill="#FFFFFF"/><circle cx="50" cy="50" r="6" fill="#FFFFFF"/><circle cx="68" cy="50" r="6" fill="#FFFFFF"/>',
  ),
};
