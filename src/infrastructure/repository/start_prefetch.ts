import { heldEarlyAnswer, holdEarlyAnswer, type ApiHelper, type ApiResponse, type QueryParams } from './api_helper';

// GET answers fetched ahead while the app starts, so that the first screen's data travels while
// start-up runs its steps; the first plain GET of the same URL takes the answer (ApiHelper.get).

/** An answer nobody asked for within this time is dropped: later screens must see fresh data. */
export const prefetchMaxAgeMs = 30_000;

/** Starts the GET of `path` and gives its answer, which the first plain GET of the same URL also takes. */
export function prefetchGet(api: ApiHelper, path: string, queryParams?: QueryParams): Promise<ApiResponse> {
  const url = api.urlOf(path, queryParams);
  const known = heldEarlyAnswer(url);
  if (known !== undefined) return known;
  const answer = api.get(path, { queryParams });
  answer.catch(() => {});
  const held = holdEarlyAnswer(url, answer);
  setTimeout(() => held.forget(), prefetchMaxAgeMs);
  return answer;
}
