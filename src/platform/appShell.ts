/** The web page's app shell; Android has none (its splash screen is native). */
export function revealApp() {}
