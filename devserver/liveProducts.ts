/**
 * Products of the live shows (prices in fen, `status` 1 on the shelf) from each show's seed, and the
 * click log of the product cards. Rebuilt at every reset.
 */
import { state } from './state';
import type { LiveShow } from './liveShows';

export type LiveProduct = Record<string, unknown> & { id: string; status: number };

export type ProductClick = {
  showId: string;
  productId: string;
  eventId: string;
  clientAt: string;
  userId: number | null;
  at: string;
};

const products = new Map<string, LiveProduct[]>();
const clicks: ProductClick[] = [];

state.onReset(() => {
  products.clear();
  clicks.length = 0;
});

/** The show's products, made from its seed on first use. */
export function productsOf(show: LiveShow): LiveProduct[] {
  let list = products.get(show.seed.id);
  if (!list) {
    list = (show.seed.products ?? []).map((p) => ({ ...p, id: String(p.id), status: Number(p.status ?? 0) }));
    products.set(show.seed.id, list);
  }
  return list;
}

/** Puts a product on (1) or off (0) the shelf; null when the show has no such product. */
export function setProductStatus(show: LiveShow, productId: unknown, onShelf: boolean): LiveProduct | null {
  const product = productsOf(show).find((p) => p.id === String(productId ?? ''));
  if (!product) return null;
  product.status = onShelf ? 1 : 0;
  return { ...product };
}

export function findProduct(show: LiveShow, productId: unknown): LiveProduct | undefined {
  return productsOf(show).find((p) => p.id === String(productId ?? ''));
}

export function recordProductClick(click: ProductClick): void {
  clicks.push(click);
}

export function productClicks(showId: string): ProductClick[] {
  return clicks.filter((c) => showId === '' || c.showId === showId);
}
