// Build settings. SITE_URL is replaced by the build (scripts/build.mjs reads the environment variable of that name).
declare const SITE_URL: string | undefined;

const builtSiteUrl = typeof SITE_URL === 'string' ? SITE_URL : '';

export const settings = {
  /** Root address of the site, no trailing "/". Empty: the origin that serves the app (the stand-in server). */
  siteUrl: builtSiteUrl.replace(/\/+$/, ''),
  iosMarketId: '1190000001',
  androidMarketId: 'com.inklet.app',
  siteManagerEmail: 'help@inklet.example',
  /** Web site of the company that makes the service, linked from the about page. */
  makerUrl: 'https://www.garamsol.example/',
  pushAppId: '5c1f3f9e-2d4b-4c8e-9a61-7b2e0d9c4a10',
  /** Frames are kept only when their https address starts with one of these. */
  videoEmbedUrls: ['https://www.youtube.com/embed/', 'https://player.vimeo.com/video/'],
  /** A request with no answer after this long fails as a dropped connection does. */
  requestTimeLimitMs: 30_000,
};

export type Settings = typeof settings;
