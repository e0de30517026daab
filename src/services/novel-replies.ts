// Shapes of the novel replies that the service hands on as the server sends them.

/** A post of a work's board, as a list row and as a single post. */
export interface NovelBoardPost {
  ID: number;
  title: string;
  type: string;
  type_name: string;
  date: string;
  read_count: number;
  comment_count: number;
  novel_title?: string;
  author?: string;
  /** Server HTML. */
  content?: string;
  comment_enable?: boolean;
}

/** A recommendation article about a work. */
export interface NovelDetailRecommend {
  title: string;
  subtitle: string;
  content: string;
  date: string;
}

/** The whole-purchase figures of a finished serial, named as in `Novel`. */
export interface NovelFpurchaseInfo {
  fcoin?: number;
  fpercent?: number;
  fpurchased?: boolean;
  fpurchased_np_cnt?: number;
  fcoin4user?: number;
  fpurchase_enable?: boolean;
}

/** A purchase's answer: 1 for success, otherwise a text for the member. */
export type PurchaseReply = number | string;

/** The means of paying for an episode. */
export type PurchaseMeans = 'coin' | 'mileage';
