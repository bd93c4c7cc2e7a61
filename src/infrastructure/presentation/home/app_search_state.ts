import { EmptySearch, type SearchNode } from '../../../domain/entities/search/search_node';
import type { FullSearch } from '../../../domain/entities/search/full_search';
import type { SearchUseCase } from '../../../domain/use_cases/search_use_case';
import { S } from '../../../generated/l10n';
import { searchUseCase } from '../../infrastructure/use_case_globals';
import { ChangeNotifier } from '../utils/change_notifier';
import { LatestOnly } from '../utils/latest_only';
import { logger } from '../../../logger';

/** The search header's expanded height. */
export const searchHeaderHeight = 64;

/**
 * How the search field shows at header height `h`: its opacity t = (2h - 64) / h and how far it moves
 * up, 0.85 × (64 - h); hidden at half the height or less.
 */
export function searchHeaderLayout(
  h: number,
  expanded = searchHeaderHeight,
): { visible: boolean; opacity: number; shift: number } {
  const t = h <= 0 ? 0 : (2 * h - expanded) / h;
  if (t <= 0) return { visible: false, opacity: 0, shift: 0 };
  return { visible: true, opacity: Math.min(1, t), shift: 0.85 * (expanded - h) };
}

export interface AppSearchDeps {
  readonly search?: Pick<SearchUseCase, 'fullSearch'>;
  readonly messages?: () => Pick<S, 'languageCode' | 'connectionError'>;
}

/**
 * The global search of the home header: the field's text and focus, and the options for the text. Each
 * change of the text searches at once; only the answer for the latest text is shown.
 */
export class _AppSearchState extends ChangeNotifier {
  private _text = '';
  private _focused = false;
  /** The last search answer applied. */
  lastSearch: FullSearch | undefined;
  /** The options under the field. */
  options: readonly SearchNode[] = [EmptySearch];
  /** The latest search failed: this text stands in place of the options. */
  error: string | undefined;
  private readonly latest = new LatestOnly();
  private readonly search: Pick<SearchUseCase, 'fullSearch'>;
  private readonly messages: NonNullable<AppSearchDeps['messages']>;

  constructor(deps: AppSearchDeps = {}) {
    super();
    this.search = deps.search ?? searchUseCase;
    this.messages = deps.messages ?? (() => S.current);
  }

  get text(): string {
    return this._text;
  }

  get hasFocus(): boolean {
    return this._focused;
  }

  get hasText(): boolean {
    return this._text !== '';
  }

  setFocus(focused: boolean): void {
    if (focused === this._focused) return;
    this._focused = focused;
    this.notifyListeners();
  }

  /** A change of the field's text: the options are recomputed for the trimmed text. */
  setText(text: string): void {
    if (text === this._text) return;
    this._text = text;
    const term = text.trim();
    if (term === '') {
      // An empty field supersedes searches still on their way.
      this.latest.supersede();
      this.options = [EmptySearch];
      this.error = undefined;
    } else {
      void this.executeSearch(term);
    }
    this.notifyListeners();
  }

  /** Searches `term`; its answer replaces the options unless a later search has started meanwhile. */
  async executeSearch(term: string): Promise<FullSearch | undefined> {
    const messages = this.messages();
    try {
      const answer = await this.latest.run(() => this.search.fullSearch(term, messages.languageCode));
      if (answer === undefined) return undefined;
      this.lastSearch = answer;
      this.options = answer.nodes;
      this.error = undefined;
      this.notifyListeners();
      return answer;
    } catch (error) {
      logger.error('error searching', error);
      // Hits of an older term must not stand for this one.
      this.options = [];
      this.error = messages.connectionError;
      this.notifyListeners();
      return undefined;
    }
  }

  /** Empties the field and takes the focus away. */
  clear(): void {
    this._text = '';
    this._focused = false;
    this.latest.supersede();
    this.options = [EmptySearch];
    this.error = undefined;
    this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    this.latest.supersede();
  }
}
