// Pages of the service's web site that the app opens in its in-app browser:
// small stand-ins at the site's own paths, outside the API.
import type { FastifyInstance } from 'fastify';
import { escapeHtml } from './html.ts';

interface SitePage {
  title: string;
  lines: string[];
}

const SITE_PAGES: Record<string, SitePage> = {
  '/reviews/review-poke/': {
    title: '리뷰 의뢰',
    lines: [
      '잉크렛 회원들에게 내 작품의 리뷰를 의뢰합니다.',
      '의뢰할 작품과 원하는 리뷰 종류를 고른 뒤 의뢰서를 작성해주세요.',
    ],
  },
  '/reviews/review-contest/': {
    title: '리뷰 공모',
    lines: [
      '내 작품의 리뷰를 공모하고, 채택한 리뷰에 골드코인을 지급합니다.',
      '진행 중인 공모에 리뷰로 참여할 수도 있습니다.',
    ],
  },
};

function page({ title, lines }: SitePage): string {
  const body = lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('');
  return `<!doctype html><html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)} - 잉크렛</title></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

export function registerSitePages(app: FastifyInstance): void {
  for (const [path, content] of Object.entries(SITE_PAGES)) {
    const html = page(content);
    app.get(path, (_req, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
}
