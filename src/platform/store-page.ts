/** The app's own page in the phone's store (App Store or Play Store), opened by its store id. */
export abstract class StorePage {
  /** Opens the store page of the app with this id; rejects when the id is not a store id. */
  abstract open(marketId: string): Promise<void>;
}

/** An App Store id: digits, written with or without its "id" prefix. */
const APP_STORE_ID = /^(?:id)?(\d{1,20})$/;
/** A Play Store id: an Android package name. */
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** Which store an id belongs to, with the id in the form that store's links use; null for anything else. */
export function readMarketId(marketId: unknown): { store: 'app-store' | 'play-store'; id: string } | null {
  const text = typeof marketId === 'string' ? marketId.trim() : '';
  const apple = APP_STORE_ID.exec(text);
  if (apple) return { store: 'app-store', id: 'id' + apple[1] };
  if (text.length <= 150 && PACKAGE_NAME.test(text)) return { store: 'play-store', id: text };
  return null;
}

/** The web address of the app's store page. */
export function storeAddress(marketId: unknown): string | null {
  const market = readMarketId(marketId);
  if (!market) return null;
  return market.store === 'app-store'
    ? 'https://apps.apple.com/app/' + market.id
    : 'https://play.google.com/store/apps/details?id=' + encodeURIComponent(market.id);
}

function notAStoreId(marketId: unknown): Error {
  return new Error('not a store id: ' + String(marketId));
}

/** Browser build: the store's web page in a new window. */
export class BrowserStorePage extends StorePage {
  async open(marketId: string): Promise<void> {
    const url = storeAddress(marketId);
    if (!url) throw notAStoreId(marketId);
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

/** Native shell: the store app itself, through the market plugin (loaded on first use). */
export class NativeStorePage extends StorePage {
  async open(marketId: string): Promise<void> {
    const market = readMarketId(marketId);
    if (!market) throw notAStoreId(marketId);
    const { NativeMarket } = await import('@capacitor-community/native-market');
    await NativeMarket.openStoreListing({ appId: market.id });
  }
}
