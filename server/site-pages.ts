// Pages of the service's web site that the app opens in its in-app browser or
// the system browser: small stand-ins at the site's own paths, outside the API,
// so that every link the stand-in hands out ends on a page of its own.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { escapeHtml } from './html.ts';
import { OWN_ORIGIN, SITE_URL } from './seed/site.ts';

interface SitePage {
  title: string;
  lines: string[];
}

const page = (title: string, ...lines: string[]): SitePage => ({ title, lines });

/** Pages at fixed paths: the site map, the app's own links (terms, contact, profile ...), and what the seed links to. */
const SITE_PAGES: Record<string, SitePage> = {
  '/novels/': page('작품', '잉크렛에 연재 중인 작품과 완결 작품을 모아 봅니다.'),
  '/novels/serial/': page('연재', '매일 새 회차가 올라오는 연재 작품입니다.'),
  '/novels/single/': page('중단편', '한 번에 읽을 수 있는 중단편 작품입니다.'),
  '/novels/best/': page('베스트', '독자들이 가장 많이 읽은 작품입니다.'),
  '/reviews/': page('리뷰', '회원들이 쓴 최신 리뷰입니다.'),
  '/reviews/review-poke/': page(
    '리뷰 의뢰',
    '잉크렛 회원들에게 내 작품의 리뷰를 의뢰합니다.',
    '의뢰할 작품과 원하는 리뷰 종류를 고른 뒤 의뢰서를 작성해주세요.',
  ),
  '/reviews/review-contest/': page(
    '리뷰 공모',
    '내 작품의 리뷰를 공모하고, 채택한 리뷰에 골드코인을 지급합니다.',
    '진행 중인 공모에 리뷰로 참여할 수도 있습니다.',
  ),
  '/awards/': page('문학상', '잉크렛 문학상의 소식입니다.'),
  '/awards/ongoing/': page('진행중인 문학상', '지금 응모할 수 있는 문학상입니다.'),
  '/awards/winners/': page('역대 수상작', '지난 문학상의 수상작입니다.'),
  '/community/': page('커뮤니티', '공지사항, 이벤트, 매거진을 봅니다.'),
  '/community/notice/': page('공지사항', '잉크렛의 공지사항입니다.'),
  '/community/notice/29/': page('개인정보처리방침 개정 안내', '개인정보처리방침이 개정되어 안내드립니다.'),
  '/community/notice/30/': page('여름 단편 공모전 일정 안내', '여름 단편 공모전의 접수와 발표 일정입니다.'),
  '/community/notice/31/': page('서비스 점검 안내', '새벽 2시부터 4시까지 서비스 점검이 있습니다.'),
  '/community/events/': page('이벤트', '진행 중인 이벤트입니다.'),
  '/community/events/1/': page('매일 출석 이벤트', '매일 출석하고 골드코인을 받으세요.'),
  '/community/events/2/': page('앱스토어 리뷰 이벤트', '앱 리뷰를 남겨주신 분께 마일리지를 드립니다.'),
  '/community/events/3/': page('연속 응원 챌린지', '30일 연속으로 단문응원을 남기면 30골드를 드립니다.'),
  '/community/magazine/': page('매거진', '작가 인터뷰와 작법 이야기입니다.'),
  '/community/magazine/11/': page('장르소설 작법 노트', '첫 문장을 쓰는 법을 이야기합니다.'),
  '/community/magazine/12/': page('이달의 작가 인터뷰', '달빛서점 작가를 만났습니다.'),
  '/community/contact/': page('고객센터', '문의는 help@inklet.example 으로 보내주세요.'),
  '/shop/shop-products/': page('잉크렛 SHOP', '잉크렛 굿즈를 판매합니다.'),
  '/shop/shop-products/3/': page('잉크렛 북커버', '한정 수량으로 판매하는 북커버입니다.'),
  '/shop/shop-products/4/': page('작품 일러스트 엽서 세트', '6종 1세트로 구성된 엽서입니다.'),
  '/docs/service-terms/': page(
    '이용약관',
    '잉크렛 서비스 이용약관입니다.',
    '서비스를 이용하시면 이 약관에 동의하는 것으로 봅니다.',
  ),
  '/docs/privacy-policy/': page('개인정보처리방침', '잉크렛은 회원의 개인정보를 소중히 다룹니다.'),
  '/setting/myaccount/': page('내 계정', '이메일, 비밀번호와 회원 탈퇴는 이 페이지에서 관리합니다.'),
  '/setting/mycertification/': page('본인인증', '본인인증을 마치면 출석과 연속 응원 보상을 받을 수 있습니다.'),
  '/setting/myreview/': page('리뷰 쓰기', '작품을 읽고 리뷰를 남겨주세요.'),
  '/blog/seoyeon/': page('이서연의 블로그', '판타지와 추리를 좋아하는 리뷰어의 블로그입니다.'),
  '/blog/moonbooks/': page('달빛서점의 블로그', '오래된 책 냄새를 좋아하는 작가의 블로그입니다.'),
  '/blog/cat/': page('검은고양이의 블로그', '추리와 스릴러를 쓰는 작가의 블로그입니다.'),
  '/blog/blueink/': page('푸른잉크의 블로그', '우주와 미스터리 사이 어딘가.'),
};

/** Pages of one record of the site, addressed by its id (the share links of works, episodes, reviews and curations). */
const RECORD_PAGES: [string, string][] = [
  ['/novel/:id/', '작품'],
  ['/novel/:id/:np/', '작품 회차'],
  ['/reviews/:id/', '리뷰'],
  ['/reviewer-curation/:id/', '리뷰어의 큐레이션'],
  ['/novel-curation/:id/', '작품 큐레이션'],
];

export function sitePage(title: string, bodyHtml: string): string {
  return `<!doctype html><html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} - 잉크렛</title></head><body><h1>${escapeHtml(title)}</h1>${bodyHtml}</body></html>`;
}

function render({ title, lines }: SitePage): string {
  return sitePage(title, lines.map((line) => `<p>${escapeHtml(line)}</p>`).join(''));
}

/** The origin the request was made on, as a browser would write it. */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/**
 * The site's address for a link in a mail: SITE_URL when set, else none (a path on the stand-in, as
 * the activation mail gives). Never the request's Host, which the asker chooses.
 */
export function mailSiteUrl(): string {
  return SITE_URL === OWN_ORIGIN ? '' : SITE_URL;
}

/** Links made before the origin was known carry a stand-in for it; every answer carries the origin it was asked on. */
export function registerOwnOrigin(app: FastifyInstance): void {
  app.addHook('onSend', async (req, _reply, payload) =>
    typeof payload === 'string' && payload.includes(OWN_ORIGIN)
      ? payload.replaceAll(OWN_ORIGIN, originOf(req))
      : payload,
  );
}

export function registerSitePages(app: FastifyInstance): void {
  for (const [path, content] of Object.entries(SITE_PAGES)) {
    const html = render(content);
    app.get(path, (_req, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
  for (const [path, title] of RECORD_PAGES) {
    app.get<{ Params: { id: string } }>(path, (req, reply) => {
      if (!/^\d{1,12}$/.test(req.params.id)) return reply.callNotFound();
      return reply
        .type('text/html; charset=utf-8')
        .send(render(page(title, `잉크렛 앱에서 ${title}을 읽을 수 있습니다.`)));
    });
  }
}

/** Every fixed path of the site that the stand-in serves. */
export const SITE_PATHS = Object.keys(SITE_PAGES);
