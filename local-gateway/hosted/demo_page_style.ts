/**
 * The one style sheet of the hosted demo pages. Every text wraps inside the phone's width, long
 * runs without blanks (identities, tokens, JSON) included; a wide table scrolls inside its card.
 */
export const DEMO_PAGE_STYLE = `body{font-family:sans-serif;margin:12px;background:#F5F6FA;color:#161515;overflow-wrap:break-word}
h1{font-size:18px}.card{background:#fff;border-radius:8px;padding:10px;margin:8px 0;overflow-x:auto}
button{margin:3px;padding:6px 8px;max-width:100%}canvas{max-width:100%}
table{border-collapse:collapse;font-size:11px}td,th{border:1px solid #EDF2F5;padding:3px}
#identity,#last,li{word-break:break-all}#identity{font-size:11px;color:#545B66}li{font-size:11px}`;
