/** A curation of the curation list. */
export interface NovelCuration {
  ID: number;
  /** Address of the cover picture. */
  thumbnail: string;
  /** May hold markup. */
  title: string;
  /** May hold markup. */
  excerpt: string;
  /** Server time stamp. */
  date: string;
}
