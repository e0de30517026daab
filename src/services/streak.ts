/** One reward day of the attendance board. */
export interface LoginEventItem {
  type: 'coin' | 'mileage' | string;
  amount: number;
}

/** The cheering (short-cheer) streak. */
export interface NovelcommentseqSetting {
  /** The member's current day in the streak. */
  seq: number;
  /** The number of days that earns the reward. */
  goal_seq: number;
  /** The day numbers 1 to `goal_seq` - 1 that the streak page draws. */
  goal_seq_array: number[];
  /** The coins of the reward. */
  reward_coin: number;
}
