// The buttons of the demo market pages that drive the share sheet.

/** Shares of each kind and channel list, as the platform's detail pages send them. */
export const DEMO_SHARES: Readonly<Record<string, Record<string, unknown>>> = {
  quotation: {
    id: 'Q-20260101-7',
    customType: 1,
    orderType: 2,
    productType: 'FCN',
    productTypeInt: 1,
    imgUrl: '',
    underlyingsStr: '700 HK / 9988 HK',
    shareIssuer: '12_3,45_6',
    title: 'FCN on 700 HK / 9988 HK',
    descText: '6M, coupon 12% p.a.',
    source: 0,
    shareLink: 'http://127.0.0.1/share/quotation/Q-20260101-7',
    sharePath: '',
    groups: 2,
  },
  history: {
    id: 'Q-20260101-7',
    customType: 1,
    productTypeInt: 1,
    underlyingsStr: '700 HK',
    shareIssuer: '12_3',
    title: 'Historical tendency of 700 HK',
    descText: 'One year of quotes',
    shareLink: 'http://127.0.0.1/share/history/Q-20260101-7',
    history: '1Y',
    extra: 'coupon',
    groups: 1,
  },
  news: {
    id: '42',
    customType: 2,
    title: 'Rates steady into the quarter end',
    descText: 'Market news',
    underlyingsStr: 'Rates',
    shareLink: 'http://127.0.0.1/share/news/42',
  },
  product: {
    id: '7',
    customType: 20,
    productType: 'Autocall booster',
    title: 'Autocall booster on SPX',
    descText: 'Soft protection at 70%',
    shareLink: 'http://127.0.0.1/share/product/7',
    imgUrl: '',
  },
  community: {
    id: '501',
    customType: 30,
    title: 'Where next for vol?',
    descText: 'A discussion of the desk',
    shareLink: 'http://127.0.0.1/share/community/501',
  },
  webPage: {
    customType: 10,
    title: 'Market notices',
    shareLink: 'http://127.0.0.1/share/notices',
    shareChannel: [-1, -1, 0, 0, 0],
  },
  linkOnly: {
    customType: 99,
    title: 'Terms of service',
    shareLink: 'http://127.0.0.1/share/terms',
    shareChannel: [-1, -1, -1, 0, 0],
  },
  // A wrong type: the app drops the whole share.
  broken: { id: 7, customType: 1, title: 'A share with a numeric id' },
};

const shareButton = (name: string) =>
  `<button id="share-${name}" onclick='bridgeSend("appSocialShare", ${JSON.stringify(
    JSON.stringify(DEMO_SHARES[name]),
  ).replace(/'/g, '&#39;')})'>Share ${name}</button>`;

/** The extra buttons of a demo page by its path; "" for a page without any. */
export function pageActions(path: string): string {
  if (path === '/market')
    return `<div class="actions"><button id="open-detail" onclick="bridgeSend('appOpenNewPage', JSON.stringify({appUrlStrKey:'/market/detail?id=7'}))">Open product detail</button></div>`;
  if (path === '/market/detail')
    return `<div class="actions">${Object.keys(DEMO_SHARES).map(shareButton).join('\n')}</div>`;
  return '';
}
