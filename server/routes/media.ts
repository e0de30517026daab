// Generated pictures for covers, pen-name avatars, curation thumbnails and fan
// art, so that the demo shows distinct images without shipping files.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { escapeHtml } from '../html.ts';
import { notFound } from '../http.ts';
import { penName } from '../seed/novels.ts';
import { HOME_BANNERS, WEB_CARD_LABELS } from '../seed/site.ts';

/**
 * The first gradient colour is entry seed modulo the list's length and the second is offset from
 * it, so adding, removing or reordering entries recolours existing pictures.
 */
const PALETTE = ['#5e81ac', '#bf616a', '#a3be8c', '#b48ead', '#d08770', '#88c0d0', '#ebcb8b', '#4c566a'];

/**
 * The same arguments give the same markup, which lets a picture be rebuilt on each request instead
 * of being stored. The label goes through escapeHtml because titles and names may hold characters
 * that would break the XML.
 */
function svg(width: number, height: number, seed: number, label: string, big: boolean): string {
  const a = PALETTE[seed % PALETTE.length]!;
  // With eight colours the two stops differ for any whole seed: they would match only if 2 * seed
  // + 1 were a multiple of 8, and it is odd. Seed 1 takes entries 1 and 4.
  const b = PALETTE[(seed * 3 + 1) % PALETTE.length]!;
  // A big label is one character filling the square, 43 pixels high on a 96 pixel avatar. Titles
  // need the smaller share, 45 pixels on a 320 pixel cover.
  const size = big ? Math.round(height * 0.45) : Math.round(height * 0.14);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/>` +
    `<stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<text x="50%" y="54%" font-family="sans-serif" font-size="${size}" fill="#fff" text-anchor="middle" ` +
    `dominant-baseline="middle">${escapeHtml(label)}</text></svg>`
  );
}

export function registerMedia(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/media/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params as { kind: string; file: string };
    // The "na-" prefix is optional for every kind, and at most six digits keep the id at 999999 or
    // below. Leading zeros are accepted, so "007.svg" means id 7.
    const match = /^(?:na-)?(\d{1,6})\.svg$/.exec(file);
    if (!match) throw notFound('이미지를 찾을 수 없습니다.');
    const id = Number(match[1]);
    let body: string;
    if (kind === 'avatar') {
      const pen = penName(id);
      if (!pen) throw notFound('이미지를 찾을 수 없습니다.');
      body = svg(96, 96, id, pen.name.slice(0, 1), true);
    } else if (kind === 'cover') {
      const novel = ctx.db.novels.find((n) => n.novel_post_id === id);
      if (!novel) throw notFound('이미지를 찾을 수 없습니다.');
      body = svg(240, 320, id, novel.title, false);
    } else if (kind === 'curation') {
      const curation = ctx.db.curations.find((c) => c.ID === id);
      if (!curation) throw notFound('이미지를 찾을 수 없습니다.');
      body = svg(500, 300, id, curation.title.slice(0, 14), false);
    } else if (kind === 'art') {
      const review = ctx.db.reviews.find((r) => r.review_post_id === id);
      if (!review) throw notFound('이미지를 찾을 수 없습니다.');
      // The review is looked up only to prove it exists. Multiplying the id shifts the colours, so
      // art 3 uses seed 21 and starts at palette entry 5.
      body = svg(500, 300, id * 7, '팬아트', false);
    } else if (kind === 'banner') {
      // Banners are numbered from 1. Id 0 reads index -1, which is undefined and ends as a 404
      // like an id past the end.
      const banner = HOME_BANNERS[id - 1];
      if (!banner) throw notFound('이미지를 찾을 수 없습니다.');
      body = svg(828, 414, id * 5 + 2, banner.label, false);
    } else if (kind === 'web') {
      const label = WEB_CARD_LABELS[id - 1];
      if (!label) throw notFound('이미지를 찾을 수 없습니다.');
      body = svg(160, 160, id * 3, label, false);
    } else if (kind === 'illust') {
      // No record is looked up here, so any id that passes the file pattern gets a picture.
      body = svg(480, 320, id, '삽화', false);
    } else {
      throw notFound('이미지를 찾을 수 없습니다.');
    }
    // Browsers may keep the picture for 86400 seconds, one day, so a changed title can take that
    // long to show on a cover.
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(body);
  });
}
