/** One recommended novel of a recommendation group; the detail page reads `content` and `novel_post_id` too. */
export interface NovelRecommendItem {
  ID?: number;
  novel_post_id: number;
  /** The catch line; may hold markup. */
  subtitle: string;
  /** May hold markup. */
  novel_title: string;
  author: string;
  author_avatar: string;
  genre: string[];
  /** The recommendation text, server HTML. */
  content?: string;
}

/** A group of recommendations, one row of the recommendation list. */
export interface NovelRecommendGroup {
  ID: number;
  title: string;
  settings: NovelRecommendItem[];
}
