/** The promoted app's page on the store's web site. */
export const storeWebUrl = (appId: string) =>
  `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`;
