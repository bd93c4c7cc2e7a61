import type { ApiHelper, ApiResponse, QueryParams } from './api_helper';

// GET answers fetched ahead while the app starts, each handed once to the first plain GET of its
// URL, so that the first screen's data travels while start-up runs its steps.
const early = new Map<string, Promise<ApiResponse>>();

/** An answer nobody asked for within this time is dropped: later screens must see fresh data. */
export const prefetchMaxAgeMs = 30_000;

/** Starts the GET of `path` and gives its answer, which the first plain GET of the same URL also takes. */
export function prefetchGet(api: ApiHelper, path: string, queryParams?: QueryParams): Promise<ApiResponse> {
  const url = api.urlOf(path, queryParams);
  const known = early.get(url);
  if (known !== undefined) return known;
  const answer = api.get(path, { queryParams });
  answer.catch(() => {});
  early.set(url, answer);
  setTimeout(() => {
    if (early.get(url) === answer) early.delete(url);
  }, prefetchMaxAgeMs);
  return answer;
}

/** The answer fetched ahead for `url`, once; undefined when there is none. */
export function takePrefetched(url: string): Promise<ApiResponse> | undefined {
  const answer = early.get(url);
  early.delete(url);
  return answer;
}
