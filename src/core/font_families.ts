// The app's font families, for styles and for the painters that draw text on a canvas.

/** The body text's family by its own name, as a font face is added under it. */
export const bodyFamily = "Golos Text";
export const bodyFont = `"${bodyFamily}", sans-serif`;
export const headingFont = "Oswald, sans-serif";
