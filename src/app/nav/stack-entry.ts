/**
 * A page on a stack, as other pages see it: its registry name, its page
 * object and the parameters of its address. `T` is a small structural
 * interface that the caller declares for what it uses of the page, never
 * another page's class.
 */
export interface StackEntry<T extends object = object> {
  readonly name: string;
  readonly page: T;
  readonly params: Readonly<Record<string, unknown>>;
}
