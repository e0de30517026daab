/** Request parts as every route reads them: text path parameters, any query keys (unknown ones are ignored). */
export interface ApiRoute {
  Params: Record<string, string>;
  Querystring: Record<string, unknown>;
}
