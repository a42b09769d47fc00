import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../stores/context';
import { notFound, originOf } from '../http/helpers';
import { MESSAGES } from '../stores/messages';

interface CategoryParams {
  categoryId: string;
}

interface ProductParams extends CategoryParams {
  productId: string;
}

interface MenuParams {
  menuId: string;
}

/** The catalogue below /products. */
export const catalogueRoutes: FastifyPluginAsync<{ ctx: ServerContext }> = async (app, { ctx }) => {
  const { catalogue } = ctx;

  app.get('/menus', async (request) => ({ data: catalogue.menuList(originOf(request), false) }));

  app.get('/menus/promotions', async (request) => ({ data: catalogue.menuList(originOf(request), true) }));

  app.get<{ Params: MenuParams }>('/menus/:menuId', async (request) => {
    const menu = catalogue.findMenu(request.params.menuId);
    if (!menu) throw notFound(MESSAGES.menuNotFound);
    return { data: catalogue.menuDetails(menu, originOf(request)) };
  });

  app.get('/categories', async (request) => ({ data: catalogue.categoryList(originOf(request)) }));

  app.get('/most-sale', async (request) => ({ data: catalogue.mostSale(originOf(request)) }));

  app.get<{ Params: CategoryParams }>('/categories/:categoryId/products', async (request) => {
    const category = catalogue.findCategory(request.params.categoryId);
    if (!category) throw notFound(MESSAGES.categoryNotFound);
    const origin = originOf(request);
    return {
      data: catalogue.productList(category.id, origin),
      meta: { category: { data: catalogue.category(category, origin) } },
    };
  });

  app.get<{ Params: ProductParams }>('/categories/:categoryId/products/:productId', async (request) => {
    const product = catalogue.findProduct(request.params.categoryId, request.params.productId);
    if (!product) throw notFound(MESSAGES.productNotFound);
    return { data: catalogue.productDetails(product, originOf(request)) };
  });
};
