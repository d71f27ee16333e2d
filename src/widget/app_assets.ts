/*
 * Ties the picture names used by views to the content that is drawn for them. The paths in
 * `AppAsset` act as lookup keys of `APP_ASSETS`, where each one leads to either a bundled raster
 * file or an SVG text held in this module. For an SVG entry the path is only a name and its
 * extension decides nothing: `loginLogo` ends in .png but is served as a drawing. A new picture
 * needs both a name and a table entry.
 */
import type { AssetTable } from '@/base/utils/image_utils';

/** Names of the app's own pictures, as the views ask for them. */
export const AppAsset = {
  fileError: 'assets/images/file_error.svg',
  clearInput: 'assets/images/icon_clear_input.svg',
  eyeOpen: 'assets/images/icon_eye_open.svg',
  eyeClosed: 'assets/images/icon_eye_close.svg',
  back: 'assets/images/icon_back.svg',
  loginLogo: 'assets/images/login_logo.png',
  loadingLogo: 'assets/images/kq_logo.png',
  noData: 'assets/images/ic_no_data.png',
} as const;

// Drawn in `currentColor`, so that a tint colours the whole picture.
const FILE_ERROR = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round">
<path d="M14 3H6.5A1.5 1.5 0 0 0 5 4.5v15A1.5 1.5 0 0 0 6.5 21h11a1.5 1.5 0 0 0 1.5-1.5V8z"/>
<path d="M14 3v5h5"/><path d="M9.5 12.5l5 5M14.5 12.5l-5 5"/></svg>`;

/**
 * Only the disc follows the tint. The cross is fixed white, so it would vanish on a white tint.
 */
const CLEAR_INPUT = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
<circle cx="12" cy="12" r="11" fill="currentColor"/>
<path d="M8 8l8 8M16 8l-8 8" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/></svg>`;

/**
 * The outline and the inner circle are strokes without a fill, so the background shows through the
 * eye.
 */
const EYE_OPEN = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
<path d="M1.5 12S5.5 4.5 12 4.5 22.5 12 22.5 12 18.5 19.5 12 19.5 1.5 12 1.5 12z"/>
<circle cx="12" cy="12" r="3.2"/></svg>`;

/**
 * Repeats the outline and circle of `EYE_OPEN` and adds a slash from corner to corner. Change the
 * shared shapes in both, or the eye will jump when one picture replaces the other.
 */
const EYE_CLOSED = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
<path d="M1.5 12S5.5 4.5 12 4.5 22.5 12 22.5 12 18.5 19.5 12 19.5 1.5 12 1.5 12z"/>
<circle cx="12" cy="12" r="3.2"/><path d="M3 21L21 3"/></svg>`;

/**
 * The arrow head runs from (11, 5) to its tip at (4, 12) and on to (11, 19). The shaft ends at x =
 * 4.5, just short of the tip, so its round cap does not stick out.
 */
const BACK = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">
<path d="M20 12H4.5M11 5l-7 7 7 7"/></svg>`;

/** The app logo: rising bars under an upward trend in a blue tile. */
export const LOGIN_LOGO = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 72 72">
<defs>
<linearGradient id="llTile" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="#4B7CF7"/><stop offset="1" stop-color="#1846D2"/>
</linearGradient>
</defs>
<rect width="72" height="72" rx="20" fill="url(#llTile)"/>
<rect x="17" y="40" width="9" height="15" rx="2.5" fill="#FFFFFF" fill-opacity="0.55"/>
<rect x="31.5" y="33" width="9" height="22" rx="2.5" fill="#FFFFFF" fill-opacity="0.78"/>
<rect x="46" y="25" width="9" height="30" rx="2.5" fill="#FFFFFF"/>
<path d="M16 31 L28 22.5 L38 26.5 L54 15" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M47.5 14.2 L55 14.2 L55 21.7" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

/** The app's pictures by name: bundled raster files and SVG drawings. */
export const APP_ASSETS: AssetTable = {
  [AppAsset.loadingLogo]: { kind: 'raster', source: require('../../assets/images/kq_logo.png') },
  [AppAsset.noData]: { kind: 'raster', source: require('../../assets/images/ic_no_data.png') },
  [AppAsset.fileError]: { kind: 'svg', xml: FILE_ERROR },
  [AppAsset.clearInput]: { kind: 'svg', xml: CLEAR_INPUT },
  [AppAsset.eyeOpen]: { kind: 'svg', xml: EYE_OPEN },
  [AppAsset.eyeClosed]: { kind: 'svg', xml: EYE_CLOSED },
  [AppAsset.back]: { kind: 'svg', xml: BACK },
  [AppAsset.loginLogo]: { kind: 'svg', xml: LOGIN_LOGO },
};
