// The content domain's whole slice: catalogue, episodes, editorial content,
// reviews, comments and notes, with the members' reading state beside it.
import { createCommentSeed } from './comments.ts';
import { createDeveloperTargets } from './dev-targets.ts';
import { createEditorialSeed } from './editorial.ts';
import { createNoteSeed } from './notes.ts';
import { createNovelSeed } from './novels.ts';
import { createReviewSeed } from './reviews.ts';

export interface PurchaseRec {
  user_id: number;
  np_id: number;
  novel_post_id: number;
  /** "whole" marks episodes bought with the whole finished serial. */
  by: 'coin' | 'mileage' | 'whole';
  amount: number;
  date: number;
}

export interface EpisodeRateRec {
  user_id: number;
  np_id: number;
  rate: number;
}

export interface StyleVoteRec {
  user_id: number;
  novel_post_id: number;
  term_ids: number[];
}

export function createContentData(now = Date.now()) {
  const { novels, episodes } = createNovelSeed(now);
  const purchases: PurchaseRec[] = [];
  const buy = (novelId: number, order: number, by: PurchaseRec['by'], daysAgo: number) => {
    const e = episodes.find((x) => x.novel_post_id === novelId && x.order === order)!;
    purchases.push({
      user_id: 1,
      np_id: e.np_id,
      novel_post_id: novelId,
      by,
      amount: by === 'mileage' ? e.mileage : by === 'coin' ? e.coin : 0,
      date: now - daysAgo * 86400_000,
    });
  };
  // The reader owns episodes 2 and 3 of work 101, episode 4 of work 102 (mileage) and all of work 103.
  buy(101, 2, 'coin', 37);
  buy(101, 3, 'coin', 36);
  buy(102, 4, 'mileage', 20);
  // The whole serial at its discount, the price spread over its episodes (the remainder on the first).
  const whole = episodes.filter((x) => x.novel_post_id === 103 && x.coin > 0);
  const percent = novels.find((n) => n.novel_post_id === 103)!.fpercent;
  const price = Math.floor((whole.reduce((sum, e) => sum + e.coin, 0) * (100 - percent)) / 100);
  const share = Math.floor(price / whole.length);
  whole.forEach((e, i) => {
    buy(103, e.order, 'whole', 14);
    purchases.at(-1)!.amount = share + (i === 0 ? price - share * whole.length : 0);
  });
  const editorial = createEditorialSeed(now);
  const commentSeed = createCommentSeed(now);
  const dev = createDeveloperTargets(now, commentSeed.nextCommentId);
  return {
    novels,
    episodes,
    purchases,
    episodeRates: [{ user_id: 1, np_id: 10101, rate: 5 }] as EpisodeRateRec[],
    styleVotes: [{ user_id: 1, novel_post_id: 101, term_ids: [204, 210] }] as StyleVoteRec[],
    /** Visits and reads already counted, as "member-or-guest key|np_id". */
    countedVisits: new Set<string>(),
    countedReads: new Set<string>(),
    countedReviewVisits: new Set<string>(),
    ...editorial,
    boardPosts: [...editorial.boardPosts, ...dev.boardPosts],
    ...createReviewSeed(now),
    ...commentSeed,
    comments: [...commentSeed.comments, ...dev.comments],
    nextCommentId: dev.nextCommentId,
    ...createNoteSeed(now),
  };
}
