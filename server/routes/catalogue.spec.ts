import { describe, expect, it } from 'vitest';
import type { CategoryJson, MenuJson, MostSaleJson, ProductJson } from '../stores/catalogue';
import { CATALOGUE, DEMO_CATEGORY_ID, DEMO_PRODUCT_COUNT, type SeedMenu } from '../restaurant/catalogue';
import { useServer } from '../testing';

const server = useServer();
const get = async <T>(path: string) => {
  const response = await server.get(`/api/products${path}`);
  expect(response.statusCode, path).toBe(200);
  return response.json<{ data: T; meta?: Record<string, unknown> }>();
};

/** A relation is an object whose only field is `data`. */
const expectWrapped = (value: unknown, kind: 'list' | 'record') => {
  expect(value).toEqual({ data: kind === 'list' ? expect.any(Array) : expect.any(Object) });
};

describe('catalogue calls', () => {
  it('lists categories with pictures in every rendition, one with an empty description', async () => {
    const { data } = await get<CategoryJson[]>('/categories');
    expect(data.some((category) => category.description === '')).toBe(true);
    for (const category of data) {
      expectWrapped(category.poster, 'record');
      expect(Object.keys(category.poster?.data ?? {})).toEqual(
        expect.arrayContaining(['circle', 'wide', 'wide_big', 'poster', 'favicon']),
      );
    }
  });

  it('sends a category list with its category in meta', async () => {
    const body = await get<ProductJson[]>('/categories/1/products');
    expect(body.meta).toEqual({ category: { data: expect.objectContaining({ id: 1, name: 'Pizza' }) } });
    expect(body.data.length).toBeGreaterThan(3);
    for (const product of body.data) {
      expect(product.categoryId).toBe(1);
      expectWrapped(product.sizes, 'list');
      expect(product.sizes.data.length).toBeGreaterThan(0);
      expectWrapped(product.sizes.data[0]?.category, 'record');
    }
  });

  it('sends product details with every relation wrapped', async () => {
    const { data: product } = await get<ProductJson>('/categories/1/products/1');
    for (const relation of ['sizes', 'variants', 'extras', 'additives', 'allergens'] as const) {
      expectWrapped(product[relation], 'list');
    }
    for (const variant of product.variants?.data ?? []) expectWrapped(variant.options, 'list');
    expect(product.sizes.data).toHaveLength(3);
    // Extra prices are plain objects, not a relation.
    expect(product.extras?.data[0]?.prices[0]).toEqual({
      sizeId: expect.any(Number),
      price: expect.anything(),
    });
  });

  it('wraps child menus inside options and slots inside menus', async () => {
    const { data: box } = await get<ProductJson>('/categories/5/products/50');
    const childVariant = box.variants?.data.find((variant) => variant.options.data.some((o) => o.hasChild));
    expect(childVariant).toMatchObject({ type: 'select', required: true });
    for (const option of childVariant?.options.data ?? []) {
      expect(option.hasChild).toBe(true);
      expectWrapped(option.menu, 'record');
      expectWrapped(option.menu?.data.items, 'list');
    }

    const { data: menu } = await get<MenuJson>('/menus/1');
    for (const slot of menu.items?.data ?? []) {
      expectWrapped(slot.size, 'record');
      expectWrapped(slot.size.data.category, 'record');
      expectWrapped(slot.products, 'list');
      expectWrapped(slot.products.data[0]?.extras, 'list');
    }
  });

  it('keeps set menus and promotions apart', async () => {
    const menus = (await get<MenuJson[]>('/menus')).data;
    const promotions = (await get<MenuJson[]>('/menus/promotions')).data;
    expect(menus.length).toBeGreaterThan(1);
    expect(promotions.length).toBeGreaterThan(0);
    const menuIds = new Set(menus.map((menu) => menu.id));
    expect(promotions.some((promotion) => menuIds.has(promotion.id))).toBe(false);
    // A promotion opens through the same detail call.
    expect((await get<MenuJson>(`/menus/${promotions[0]?.id}`)).data.items?.data.length).toBeGreaterThan(0);
  });

  it('lists best sellers of both kinds, products carrying their category', async () => {
    const { data } = await get<MostSaleJson[]>('/most-sale');
    expect(new Set(data.map((entry) => entry.type))).toEqual(new Set(['product', 'menu']));
    for (const entry of data) {
      expectWrapped(entry.item, 'record');
      if (entry.type === 'product') {
        const product = entry.item.data as ProductJson;
        const details = await server.get(
          `/api/products/categories/${product.categoryId}/products/${product.id}`,
        );
        expect(details.statusCode).toBe(200);
      }
    }
  });

  it('serves the long demo category in one answer', async () => {
    const { data } = await get<ProductJson[]>(`/categories/${DEMO_CATEGORY_ID}/products`);
    expect(data).toHaveLength(DEMO_PRODUCT_COUNT);
    expect(new Set(data.map((product) => product.id)).size).toBe(DEMO_PRODUCT_COUNT);
  });

  it.each([
    ['/categories/999/products'],
    ['/categories/2/products/1'],
    ['/categories/1/products/999'],
    ['/menus/999'],
    ['/menus/101/extra'],
  ])('%s is a 404 with a message', async (path) => {
    const response = await server.get(`/api/products${path}`);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: expect.any(String) });
  });
});

describe('catalogue seed', () => {
  const products = new Map(CATALOGUE.products.map((product) => [product.id, product]));
  const menus = new Map(CATALOGUE.menus.map((menu) => [menu.id, menu]));
  const extras = new Map(CATALOGUE.extras.map((extra) => [extra.id, extra]));
  const variants = new Map(CATALOGUE.variants.map((variant) => [variant.id, variant]));

  /** Every size at which a product may be served: its own, a menu slot's, a party box line's. */
  const servedSizes = new Map<number, Set<number>>();
  const serveAt = (productId: number, sizeId: number) => {
    if (!servedSizes.has(productId)) servedSizes.set(productId, new Set());
    servedSizes.get(productId)?.add(sizeId);
  };
  const slotsOf = (menu: SeedMenu | undefined) => menu?.slots ?? [];
  for (const product of CATALOGUE.products) {
    for (const [sizeId] of product.sizes) serveAt(product.id, sizeId);
    for (const variantId of product.variants) {
      for (const option of variants.get(variantId)?.options ?? []) {
        for (const slot of slotsOf(menus.get(option.childMenuId ?? -1))) {
          for (const productId of slot.productIds)
            for (const [sizeId] of product.sizes) serveAt(productId, sizeId);
        }
      }
    }
  }
  for (const menu of CATALOGUE.menus) {
    for (const slot of menu.slots) for (const productId of slot.productIds) serveAt(productId, slot.sizeId);
  }

  it('prices every extra at every size its product is served in', () => {
    const gaps: string[] = [];
    for (const [productId, sizeIds] of servedSizes) {
      for (const extraId of products.get(productId)?.extras ?? []) {
        for (const sizeId of sizeIds) {
          if (extras.get(extraId)?.prices[sizeId] === undefined)
            gaps.push(`product ${productId} extra ${extraId} size ${sizeId}`);
        }
      }
    }
    expect(gaps).toEqual([]);
  });

  it('puts child menus only in required selects where every option has one', () => {
    for (const variant of CATALOGUE.variants) {
      const withChild = variant.options.filter((option) => option.childMenuId !== undefined).length;
      if (withChild > 0) {
        expect(variant).toMatchObject({ type: 'select', required: true });
        expect(withChild).toBe(variant.options.length);
      }
    }
  });

  it('offers the variety the app has to handle', () => {
    const sizeCounts = CATALOGUE.products.map((product) => product.sizes.length);
    expect(sizeCounts).toContain(1);
    expect(sizeCounts).toContain(3);
    expect(CATALOGUE.products.every((product) => product.sizes.length > 0)).toBe(true);
    expect(CATALOGUE.variants.map((v) => `${v.type}/${v.required}`)).toEqual(
      expect.arrayContaining(['select/true', 'select/false', 'checkbox/false', 'checkbox/true']),
    );
    const prices = CATALOGUE.products.flatMap((product) => product.sizes.map(([, price]) => price));
    expect(prices.some((price) => typeof price === 'string')).toBe(true);
    expect(
      prices
        .filter((price) => typeof price === 'string')
        .every((price) => /^\d+\.\d{2}$/.test(String(price))),
    ).toBe(true);
    const slotProductCounts = CATALOGUE.menus
      .filter((m) => m.listed)
      .flatMap((m) => m.slots.map((s) => s.productIds.length));
    expect(slotProductCounts).toContain(1);
    expect(slotProductCounts.some((count) => count > 1)).toBe(true);
    const descriptions = [...CATALOGUE.additives, ...CATALOGUE.allergens].map((info) => info.description);
    expect(descriptions).toContain('');
    expect(descriptions.some((description) => description !== '')).toBe(true);
  });
});
