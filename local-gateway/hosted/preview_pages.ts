/**
 * The demo pages behind the quotation and lifecycle previews: a quotation detail page that hands
 * its quotation (in three languages) to the app's picture preview, and the lifecycle document
 * page that draws its chart on a canvas, follows the app's chart and logo toggles and answers
 * the app's picture request with the canvas as a JPEG in Base64 (the app keeps it as a ".jpeg"
 * file).
 */
import { DEMO_PAGE_STYLE } from './demo_page_style';

/**
 * One table row before block() fills in its defaults; only the key is required, so a section title
 * can be written without any cells.
 */
interface DemoRow {
  key: string;
  /**
   * One cell per issuer, in header order. When left out, block() puts in five empty cells, which
   * matches the five banks of the demo headers.
   */
  values?: readonly string[];
  isTitle?: boolean;
  /**
   * Six hex digits without a leading #, as for every colour in this data; white when left out.
   */
  bg?: string;
  /**
   * Text colours matched to values by index; a missing entry falls back to 2E2E2E, so a shorter
   * list is fine.
   */
  colours?: readonly string[];
}

/**
 * Marks the best coupon in the row, the one cell that differs from the default text colour.
 */
const BEST = 'E0393E';

/**
 * Turns a compact header and rows into the nested shape of one language's quotation. The first
 * header entry becomes the label of the key column and the rest become the issuer columns: six
 * entries starting with "Parameter" give that key and five values, Bank A to Bank E. Each row's
 * values must follow the same order, since nothing but the index ties a cell to its issuer. The
 * title flag is written as 1 or 0, not as a boolean, and quotationDetail() filters on that number.
 */
function block(title: string, subTitle: string, header: readonly string[], rows: DemoRow[]) {
  return {
    title,
    sub_title: subTitle,
    date_str: '2026/12/26 10:30',
    total: {
      key: header[0],
      value: header.slice(1).map((content) => ({ content, text_color: '161515' })),
    },
    list: rows.map((row) => ({
      key: row.key,
      bg_color: row.bg ?? 'FFFFFF',
      is_title: row.isTitle === true ? 1 : 0,
      value: (row.values ?? ['', '', '', '', '']).map((content, i) => ({
        content,
        text_color: row.colours?.[i] ?? '2E2E2E',
      })),
    })),
  };
}

/**
 * Shared by the three languages, so the figures cannot drift apart between them. The highest,
 * 8.45%, is at index 1 (Bank B).
 */
const COUPONS = ['8.20%', '8.45%', '7.95%', '8.10%', '8.30%'];
/**
 * Runs parallel to COUPONS: BEST stands at index 1 because 8.45% does. Changing the coupons so
 * that another one is highest means moving BEST as well.
 */
const COUPON_COLOURS = ['2E2E2E', BEST, '2E2E2E', '2E2E2E', '2E2E2E'];

/** A quotation as the platform's quotation pages hand it over, with five issuers. */
export const DEMO_QUOTATION = {
  underlyingsStr: 'HSI,HSCEI,SPX',
  productTypeInt: 3,
  count: 5,
  en: block(
    'Autocallable Note on HSI / HSCEI / SPX',
    'Indicative terms, 12 months, USD',
    ['Parameter', 'Bank A', 'Bank B', 'Bank C', 'Bank D', 'Bank E'],
    [
      { key: 'Underlying', values: Array(5).fill('HSI / HSCEI / SPX') },
      { key: 'Tenor', values: Array(5).fill('12M') },
      { key: 'Coupon p.a.', values: COUPONS, colours: COUPON_COLOURS },
      { key: 'Strike', values: Array(5).fill('85.00%') },
      { key: 'KO Barrier', values: ['103.00%', '103.00%', '102.00%', '103.00%', '100.00%'] },
      { key: 'UF', values: ['1.00%', '0.80%', '1.20%', '1.00%', '0.90%'] },
      { key: 'Issue Delay', values: ['T+5', 'T+7', 'T+5', 'T+10', 'T+5'] },
      { key: 'Issuers', isTitle: true, bg: 'F5F6FA' },
      {
        key: 'Issuer Rating',
        values: ['A+ (S&P)\nAa3', 'A (S&P)\nA1', 'AA- (S&P)\nAa2', 'A- (S&P)\nA3', 'A+ (S&P)\nA1'],
      },
      { key: 'Settlement', values: ['Cash', 'Cash', 'Physical', 'Cash', 'Cash'] },
    ],
  ),
  zh_cn: block(
    '恒生指数 / 国企指数 / 标普500 自动赎回票据',
    '参考条款，12个月，美元',
    ['参数', '银行A', '银行B', '银行C', '银行D', '银行E'],
    [
      { key: '挂钩标的', values: Array(5).fill('恒指 / 国指 / 标普') },
      { key: '期限', values: Array(5).fill('12个月') },
      { key: '年化票息', values: COUPONS, colours: COUPON_COLOURS },
      { key: '行权价', values: Array(5).fill('85.00%') },
      { key: '敲出价', values: ['103.00%', '103.00%', '102.00%', '103.00%', '100.00%'] },
      { key: '价差', values: ['1.00%', '0.80%', '1.20%', '1.00%', '0.90%'] },
      { key: '交割周期', values: ['T+5', 'T+7', 'T+5', 'T+10', 'T+5'] },
      { key: '各方报价', isTitle: true, bg: 'F5F6FA' },
      { key: '发行方评级', values: ['A+', 'A', 'AA-', 'A-', 'A+'] },
      { key: '结算方式', values: ['现金', '现金', '实物', '现金', '现金'] },
    ],
  ),
  zh_tw: block(
    '恒生指數 / 國企指數 / 標普500 自動贖回票據',
    '參考條款，12個月，美元',
    ['參數', '銀行A', '銀行B', '銀行C', '銀行D', '銀行E'],
    [
      { key: '掛鉤標的', values: Array(5).fill('恒指 / 國指 / 標普') },
      { key: '期限', values: Array(5).fill('12個月') },
      { key: '年化票息', values: COUPONS, colours: COUPON_COLOURS },
      { key: '行權價', values: Array(5).fill('85.00%') },
      { key: '敲出價', values: ['103.00%', '103.00%', '102.00%', '103.00%', '100.00%'] },
      { key: '價差', values: ['1.00%', '0.80%', '1.20%', '1.00%', '0.90%'] },
      { key: '交割週期', values: ['T+5', 'T+7', 'T+5', 'T+10', 'T+5'] },
      { key: '各方報價', isTitle: true, bg: 'F5F6FA' },
      { key: '發行方評級', values: ['A+', 'A', 'AA-', 'A-', 'A+'] },
      { key: '結算方式', values: ['現金', '現金', '實物', '現金', '現金'] },
    ],
  ),
};

/**
 * Wraps a body in the common page frame. The order inside matters: the identity, last and received
 * elements come before the shim, since on a device the shim writes the identity as soon as it runs
 * and skips elements it cannot find. The page's own script comes after the shim, so it can use
 * bridgeSend and wrap the handlers of window.wvBridgeObject. Without a script the last element is
 * simply empty.
 */
function page(title: string, body: string, shim: string, script = ''): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>${DEMO_PAGE_STYLE}</style></head><body>
<h1 id="title">${title}</h1>
${body}
<div class="card">Identity: <span id="identity">waiting</span></div>
<div class="card">Last: <span id="last"></span><ul id="received"></ul></div>
<script>${shim}</script>
<script>${script}</script>
</body></html>`;
}

/**
 * Shows the English quotation as a table, while the button sends the whole object with all three
 * languages and the issuer count.
 */
function quotationDetail(shim: string): string {
  const en = DEMO_QUOTATION.en;
  const head = en.total.value.map((v) => `<th>${v.content}</th>`).join('');
  // Title rows hold only empty cells, so the table leaves them out; the object sent to the app
  // still has them. The replace turns just the first line break of a cell into a br, which is
  // enough for the two-line ratings such as "A+ (S&P)" over "Aa3".
  const rows = en.list
    .filter((row) => row.is_title === 0)
    .map(
      (row) =>
        `<tr><td>${row.key}</td>${row.value.map((v) => `<td>${v.content.replace('\n', '<br>')}</td>`).join('')}</tr>`,
    )
    .join('');
  // The handler reads window.__quotation when clicked, not when the markup is parsed, so it may
  // stand above the script that sets the value.
  const body = `<div class="card">${en.title}<br><small>${en.sub_title}</small></div>
<div class="card"><table><tr><th>${en.total.key}</th>${head}</tr>${rows}</table></div>
<div class="actions"><button id="preview" onclick="bridgeSend('appQuotationPreview', JSON.stringify(window.__quotation))">Preview picture</button></div>`;
  return page(
    'Quotation detail',
    body,
    shim,
    `window.__quotation = ${JSON.stringify(DEMO_QUOTATION)};`,
  );
}

/** Draws the document on the canvas; the chart and the logo follow the page's flags. */
const LIFECYCLE_SCRIPT = `(function () {
  var params = new URLSearchParams(location.search);
  var state = { showChart: params.get('chart') !== '0', showLogo: params.get('logo') !== '0' };
  var canvas = document.getElementById('document');
  function draw() {
    var g = canvas.getContext('2d');
    g.fillStyle = '#FFFFFF'; g.fillRect(0, 0, canvas.width, canvas.height);
    if (state.showLogo) {
      g.fillStyle = '#205AF4'; g.fillRect(16, 14, 28, 28);
      g.fillStyle = '#FFFFFF'; g.font = 'bold 16px sans-serif'; g.fillText('T', 24, 34);
    }
    g.fillStyle = '#161515'; g.font = 'bold 15px sans-serif';
    g.fillText('Trade LC-2026-0042 Autocall', state.showLogo ? 54 : 16, 33);
    g.fillStyle = '#778CA7'; g.font = '12px sans-serif';
    g.fillText('Observation 3 of 12, next on 2027/01/26', 16, 62);
    if (state.showChart) {
      var points = [100, 97, 103, 99, 94, 96, 101, 98, 92, 95, 99, 102];
      g.strokeStyle = '#EDF2F5'; g.lineWidth = 1;
      for (var y = 80; y <= 220; y += 35) { g.beginPath(); g.moveTo(16, y); g.lineTo(314, y); g.stroke(); }
      g.strokeStyle = '#E0393E'; g.setLineDash([4, 3]); g.beginPath(); g.moveTo(16, 110); g.lineTo(314, 110); g.stroke();
      g.setLineDash([]); g.strokeStyle = '#205AF4'; g.lineWidth = 2; g.beginPath();
      points.forEach(function (p, i) {
        var x = 16 + i * 27, yy = 220 - (p - 88) * 8;
        if (i === 0) g.moveTo(x, yy); else g.lineTo(x, yy);
      });
      g.stroke();
    }
    g.fillStyle = '#2E2E2E'; g.font = '12px sans-serif';
    g.fillText('Coupon 8.45% p.a.   KO 103%   Strike 85%', 16, state.showChart ? 250 : 100);
    document.getElementById('flags').textContent = JSON.stringify(state);
  }
  draw();
  var bridge = window.wvBridgeObject;
  var showChange = bridge.lcmShowChange;
  bridge.lcmShowChange = function (value) {
    showChange(value);
    if (value && typeof value === 'object') {
      state.showChart = value.showChart === true;
      state.showLogo = value.showLogo === true;
      draw();
    }
  };
  var onSave = bridge.lcmOnSave;
  bridge.lcmOnSave = function () {
    onSave();
    bridgeSend('appLcmBase64', JSON.stringify({ base64: canvas.toDataURL('image/jpeg', 0.92) }));
  };
})();`;

/**
 * Supplies the elements LIFECYCLE_SCRIPT looks up by id, document and flags; without either its
 * first draw would throw, and the wrappers for lcmShowChange and lcmOnSave, installed after that
 * draw, would never be set.
 */
function lifecyclePreview(shim: string): string {
  // The size fits the script's fixed coordinates: the twelfth chart point lies at x = 16 + 11 * 27
  // = 313, the grid lines end at 314, and the bottom caption sits at y = 250. A smaller canvas
  // would cut the drawing, and the picture sent to the app with it.
  const body = `<div class="card"><canvas id="document" width="330" height="270"></canvas>
<div>Flags: <span id="flags"></span></div></div>`;
  // The script runs after the shim because it keeps the shim's two handlers and calls them first,
  // so toggles and save requests are still recorded before the page acts on them.
  return page('Lifecycle document', body, shim, LIFECYCLE_SCRIPT);
}

/** Path of the lifecycle document page under the web version. */
export const LIFECYCLE_PREVIEW_PATH = '/lifecycle/preview';

/** The page of a path under the web version that this module serves, if any. */
export function previewPageHtml(path: string, shim: string): string | undefined {
  // Paths are compared whole, so the caller must pass them without a query; the chart and logo
  // parameters are read in the browser from location.search.
  if (path === '/quotation/detail') return quotationDetail(shim);
  if (path === LIFECYCLE_PREVIEW_PATH) return lifecyclePreview(shim);
  return undefined;
}
