import type { MediaJson, MediaLibrary } from './media';
import type {
  CatalogueSeed,
  Money,
  SeedCategory,
  SeedMenu,
  SeedOption,
  SeedProduct,
  SeedSize,
  SeedVariant,
} from '../restaurant/catalogue';

/** Relations always travel wrapped, so the app can tell a missing relation from an empty one. */
export interface Wrapped<T> {
  data: T;
}

export interface CategoryJson {
  id: number;
  name: string;
  description: string;
  poster?: Wrapped<MediaJson>;
}

export interface SizeJson {
  id: number;
  name: string;
  price?: Money;
  category: Wrapped<CategoryJson>;
}

export interface OptionJson {
  id: number;
  name: string;
  price: Money;
  hasChild: boolean;
  menu?: Wrapped<MenuJson>;
}

export interface VariantJson {
  id: number;
  name: string;
  type: 'select' | 'checkbox';
  required: boolean;
  options: Wrapped<OptionJson[]>;
}

export interface ExtraJson {
  id: number;
  name: string;
  prices: { sizeId: number; price: Money }[];
}

export interface InfoJson {
  id: number;
  name: string;
  description: string;
}

export interface ProductJson {
  id: number;
  name: string;
  description: string;
  categoryId: number;
  poster?: Wrapped<MediaJson>;
  sizes: Wrapped<SizeJson[]>;
  variants?: Wrapped<VariantJson[]>;
  extras?: Wrapped<ExtraJson[]>;
  additives?: Wrapped<InfoJson[]>;
  allergens?: Wrapped<InfoJson[]>;
}

export interface MenuSlotJson {
  id: number;
  size: Wrapped<SizeJson>;
  products: Wrapped<ProductJson[]>;
}

export interface MenuJson {
  id: number;
  name: string;
  description: string;
  price: Money;
  poster?: Wrapped<MediaJson>;
  items?: Wrapped<MenuSlotJson[]>;
}

export interface MostSaleJson {
  type: 'product' | 'menu';
  item: Wrapped<ProductJson | MenuJson>;
}

function byId<T extends { id: number }>(records: T[]): Map<number, T> {
  return new Map(records.map((record) => [record.id, record]));
}

function pick<T>(map: Map<number, T>, id: number, what: string): T {
  const record = map.get(id);
  if (record === undefined) throw new Error(`Catalogue seed names a missing ${what} ${id}`);
  return record;
}

/**
 * The catalogue as the app receives it. Lists carry what a row shows (name, picture, sizes);
 * the detail calls carry everything a configuration dialog needs.
 */
export class Catalogue {
  private readonly categories: Map<number, SeedCategory>;
  private readonly sizes: Map<number, SeedSize>;
  private readonly variants: Map<number, SeedVariant>;
  private readonly extras;
  private readonly additives;
  private readonly allergens;
  private readonly products: Map<number, SeedProduct>;
  private readonly menus: Map<number, SeedMenu>;

  constructor(
    readonly seed: CatalogueSeed,
    private readonly media: MediaLibrary,
  ) {
    this.categories = byId(seed.categories);
    this.sizes = byId(seed.sizes);
    this.variants = byId(seed.variants);
    this.extras = byId(seed.extras);
    this.additives = byId(seed.additives);
    this.allergens = byId(seed.allergens);
    this.products = byId(seed.products);
    this.menus = byId(seed.menus);
  }

  findCategory(id: string): SeedCategory | undefined {
    return this.seed.categories.find((category) => String(category.id) === id);
  }

  findProduct(categoryId: string, productId: string): SeedProduct | undefined {
    return this.seed.products.find(
      (product) => String(product.categoryId) === categoryId && String(product.id) === productId,
    );
  }

  findMenu(id: string): SeedMenu | undefined {
    return this.seed.menus.find((menu) => String(menu.id) === id);
  }

  categoryList(origin: string): CategoryJson[] {
    return this.seed.categories.map((category) => this.category(category, origin));
  }

  productList(categoryId: number, origin: string): ProductJson[] {
    return this.seed.products
      .filter((product) => product.categoryId === categoryId)
      .map((product) => this.productSummary(product, origin));
  }

  menuList(origin: string, promotion: boolean): MenuJson[] {
    return this.seed.menus
      .filter((menu) => menu.listed && menu.promotion === promotion)
      .map((menu) => this.menuSummary(menu, origin));
  }

  mostSale(origin: string): MostSaleJson[] {
    return this.seed.bestSellers.map(({ type, id }) => ({
      type,
      item: {
        data:
          type === 'product'
            ? this.productSummary(pick(this.products, id, 'product'), origin)
            : this.menuSummary(pick(this.menus, id, 'menu'), origin),
      },
    }));
  }

  category(category: SeedCategory, origin: string): CategoryJson {
    return {
      id: category.id,
      name: category.name,
      description: category.description,
      ...this.poster(category.picture, origin),
    };
  }

  productDetails(product: SeedProduct, origin: string): ProductJson {
    return {
      ...this.productSummary(product, origin),
      variants: {
        data: product.variants.map((id) => this.variant(pick(this.variants, id, 'variant'), origin)),
      },
      extras: {
        data: product.extras.map((id) => {
          const extra = pick(this.extras, id, 'extra');
          return {
            id: extra.id,
            name: extra.name,
            prices: Object.entries(extra.prices).map(([sizeId, price]) => ({
              sizeId: Number(sizeId),
              price,
            })),
          };
        }),
      },
      additives: { data: product.additives.map((id) => pick(this.additives, id, 'additive')) },
      allergens: { data: product.allergens.map((id) => pick(this.allergens, id, 'allergen')) },
    };
  }

  menuDetails(menu: SeedMenu, origin: string): MenuJson {
    return {
      ...this.menuSummary(menu, origin),
      items: {
        data: menu.slots.map((slot) => ({
          id: slot.id,
          size: { data: this.size(pick(this.sizes, slot.sizeId, 'size')) },
          products: {
            data: slot.productIds.map((id) =>
              this.productDetails(pick(this.products, id, 'product'), origin),
            ),
          },
        })),
      },
    };
  }

  private productSummary(product: SeedProduct, origin: string): ProductJson {
    return {
      id: product.id,
      name: product.name,
      description: product.description,
      categoryId: product.categoryId,
      ...this.poster(product.picture, origin),
      sizes: {
        data: product.sizes.map(([sizeId, price]) => ({
          ...this.size(pick(this.sizes, sizeId, 'size')),
          price,
        })),
      },
    };
  }

  private menuSummary(menu: SeedMenu, origin: string): MenuJson {
    return {
      id: menu.id,
      name: menu.name,
      description: menu.description,
      price: menu.price,
      ...this.poster(menu.picture, origin),
    };
  }

  /** The size's category is sent without its picture: it only names the kind of product. */
  private size(size: SeedSize): SizeJson {
    const category = pick(this.categories, size.categoryId, 'category');
    return {
      id: size.id,
      name: size.name,
      category: { data: { id: category.id, name: category.name, description: category.description } },
    };
  }

  private variant(variant: SeedVariant, origin: string): VariantJson {
    return {
      id: variant.id,
      name: variant.name,
      type: variant.type,
      required: variant.required,
      options: { data: variant.options.map((option) => this.option(option, origin)) },
    };
  }

  private option(option: SeedOption, origin: string): OptionJson {
    const json: OptionJson = {
      id: option.id,
      name: option.name,
      price: option.price,
      hasChild: option.childMenuId !== undefined,
    };
    if (option.childMenuId !== undefined) {
      json.menu = { data: this.menuDetails(pick(this.menus, option.childMenuId, 'menu'), origin) };
    }
    return json;
  }

  private poster(picture: string | undefined, origin: string): { poster?: Wrapped<MediaJson> } {
    return picture === undefined ? {} : { poster: { data: this.media.json(picture, origin) } };
  }
}
