// The message centre's pictures, drawn for this app, by the asset paths the rows name.

const disc = (fill: string, inner: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><circle cx="50" cy="50" r="50" fill="${fill}"/>${inner}</svg>`;

/** Drawings by asset path. */
export const IM_ART: Readonly<Record<string, string>> = {
  'assets/images/ic_default_head.png': disc(
    '#D2DEFD',
    '<circle cx="50" cy="40" r="17" fill="#FFFFFF"/><ellipse cx="50" cy="92" rx="32" ry="27" fill="#FFFFFF"/>',
  ),
  'assets/images/ic_group.png': disc(
    '#C9E7DB',
    '<circle cx="36" cy="42" r="12" fill="#FFFFFF"/><circle cx="64" cy="42" r="12" fill="#FFFFFF"/><ellipse cx="36" cy="80" rx="20" ry="16" fill="#FFFFFF"/><ellipse cx="64" cy="80" rx="20" ry="16" fill="#FFFFFF"/>',
  ),
  'assets/images/ic_task_assistant.png': disc(
    '#205AF4',
    '<rect x="30" y="26" width="40" height="50" rx="6" fill="#FFFFFF"/><path d="M38 44h24M38 54h24M38 64h14" stroke="#205AF4" stroke-width="5" stroke-linecap="round"/>',
  ),
  'assets/images/ic_market_message.png': disc(
    '#F29A2E',
    '<path d="M26 40h48l-5 32H31z" fill="#FFFFFF"/><path d="M38 40a12 12 0 0 1 24 0" stroke="#FFFFFF" stroke-width="5" fill="none"/>',
  ),
  'assets/images/ic_trading_advice.png': disc(
    '#1BA27A',
    '<path d="M26 66l16-16 10 10 22-22" stroke="#FFFFFF" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/images/task_trade_order_icon.png': disc(
    '#E8EEFE',
    '<rect x="32" y="26" width="36" height="48" rx="5" fill="#205AF4"/><path d="M40 42h20M40 52h20M40 62h12" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>',
  ),
  'assets/images/task_trade_file.png': disc(
    '#E8EEFE',
    '<path d="M34 24h22l12 12v40H34z" fill="#205AF4"/><path d="M56 24v12h12" fill="#9CB6FA"/>',
  ),
  'assets/images/task_market_icon_suss.png': disc(
    '#E7F6F0',
    '<path d="M32 52l12 12 24-26" stroke="#1BA27A" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/images/trade_advice_icon.png': disc(
    '#E7F6F0',
    '<path d="M28 66l14-14 10 10 20-20" stroke="#1BA27A" stroke-width="7" fill="none" stroke-linecap="round"/>',
  ),
  'assets/images/arrow_right.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M9 5l7 7-7 7" stroke="#8C93A5" stroke-width="2" fill="none" stroke-linecap="round"/></svg>',
};
