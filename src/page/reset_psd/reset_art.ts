// The reset wizard's pictures, drawn for this app.

/** "assets/images/ic_slider.png": the round marker that sits on the progress bar. */
export const IC_SLIDER = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
<circle cx="12" cy="12" r="11" fill="#FFFFFF" stroke="#205AF4" stroke-width="2"/>
<circle cx="12" cy="12" r="5" fill="#205AF4"/></svg>`;

/** "assets/images/ic_finish.png": a tick in a blue disc. */
export const IC_FINISH = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="46" fill="#E8EEFE"/><circle cx="48" cy="48" r="34" fill="#205AF4"/>
<path d="M33 49l10 10 20-22" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
