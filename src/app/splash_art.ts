// The splash's pictures, served from the site's own folder so that index.html paints them before
// any script runs.

const assetBase = import.meta.env.BASE_URL;
export const splashBackgroundUrl = `${assetBase}assets/images/splash_background.webp`;
export const splashLogoUrl = `${assetBase}assets/images/zel_logo.webp`;
