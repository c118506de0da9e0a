// The app's font families, for styles and for the painters that draw text on a canvas.

export const bodyFont = '"Golos Text", sans-serif';
export const headingFont = "Oswald, sans-serif";
