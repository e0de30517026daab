// Server options and the site's app pages.
import type { RouteModule } from '../context.ts';
import { optionProviderOf, registerOption } from '../extensions.ts';
import { homeSetting } from '../home-setting.ts';
import { notFound, pageOf } from '../http.ts';
import type { ApiRoute } from './api-route.ts';

/**
 * Allows 1 to 64 lowercase letters, digits and hyphens, not starting with a hyphen. A colon is not
 * allowed, so a grouped key cannot be asked for directly as a name.
 */
const OPTION_NAME = /^[a-z0-9][a-z0-9-]{0,63}$/;

export const siteRoutes: RouteModule = (api, ctx) => {
  registerOption('home-setting', homeSetting);

  api.get<ApiRoute>('/option/:name', async (req) => {
    const db = ctx.db;
    const name = req.params['name'] ?? '';
    if (!OPTION_NAME.test(name)) throw notFound('존재하지 않는 설정입니다.');
    // A registered provider wins over a stored option of the same name. Only undefined means "not
    // found"; an empty list is a valid answer.
    const provider = optionProviderOf(name);
    if (provider) {
      const value = provider(db, req.query);
      if (value === undefined) throw notFound('존재하지 않는 설정입니다.');
      return value;
    }
    const group = req.query['group'];
    // With name "a" and group "b", the key "a:b" is tried first and plain "a" second.
    // Object.hasOwn keeps inherited names such as "constructor" from being answered.
    const grouped = typeof group === 'string' && group ? `${name}:${group}` : '';
    if (grouped && Object.hasOwn(db.options, grouped)) return db.options[grouped];
    if (Object.hasOwn(db.options, name)) return db.options[name];
    throw notFound('존재하지 않는 설정입니다.');
  });

  api.get<ApiRoute>('/apppage/:id', async (req) => {
    const key = req.params['id'] ?? '';
    // A key of digits only is looked up as an ID, never as a slug.
    const page = /^\d+$/.test(key)
      ? ctx.db.appPages.find((p) => p.ID === Number(key))
      : ctx.db.appPages.find((p) => p.slug === key);
    if (!page) throw notFound('존재하지 않는 페이지입니다.');
    return page;
  });

  api.get<ApiRoute>('/apppages', async (req) => {
    // Copied first, because sort would otherwise reorder the stored pages.
    const rows = [...ctx.db.appPages]
      .sort((a, b) => b.date.localeCompare(a.date))
      .map(({ ID, slug, title, date }) => ({ ID, slug, title, date }));
    return pageOf(rows, req.query);
  });
};
