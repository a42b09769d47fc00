import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../stores/context';
import { openingState } from '../stores/hours';
import { originOf } from '../http/helpers';
import { BRANCHES, PAGES, WEEKLY_HOURS } from '../restaurant/restaurant';
import { applySettingOverrides, buildSettings } from '../stores/settings';

/** Settings, translations, pages, opening hours and branches: everything the app loads at start. */
export const contentRoutes: FastifyPluginAsync<{ ctx: ServerContext }> = async (app, { ctx }) => {
  app.get('/settings', async (request) => ({
    data: applySettingOverrides(
      applySettingOverrides(
        buildSettings(ctx.media, originOf(request), { usesNewAddressSystem: ctx.usesNewAddressSystem }),
        ctx.own.settings,
      ),
      ctx.overrides.settings,
    ),
  }));

  // The app expects the table as the text of a JSON object, not as an object.
  app.get('/translations', async () => ({ data: JSON.stringify(ctx.translations) }));

  app.get('/pages', async () => ({ data: ctx.overrides.pages ?? PAGES }));

  app.get('/working-hours', async () => ({
    data: { id: 1, timezone: 'Europe/Berlin', workingHours: WEEKLY_HOURS },
    meta: { ...openingState(WEEKLY_HOURS, ctx.now()), isActive: true, ...ctx.overrides.workingHours },
  }));

  app.get('/branches', async () => ({ data: ctx.overrides.branches ?? ctx.own.branches ?? BRANCHES }));
};
