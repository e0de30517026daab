/** One row of a work's `style_stats`: the votes for one reading-mood style, as the API sends it. */
export interface StyleStat {
  /** Id of the style term; sent back when a reader rates the work's styles. */
  term_id: number;
  slug: string;
  /** The radar chart's axis label. */
  name: string;
  /** Readers who chose this style. */
  value: number;
}
