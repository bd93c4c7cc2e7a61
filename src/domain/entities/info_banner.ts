import { logger } from '../../logger';
import {
  mapObjects,
  readInt,
  readJsonRequiredField,
  readObject,
  readText,
  type JsonMap,
  type JsonValue,
} from './json_reader';

/** What tapping a home banner does. */
export abstract class BannerAction {}

/** Opens an outside link. */
export class BannerActionLink extends BannerAction {
  constructor(readonly link: string) {
    super();
  }
}

/** Opens the e-book viewer on the e-book with this code. */
export class BannerActionEbook extends BannerAction {
  constructor(readonly ebookCode: number) {
    super();
  }
}

/** Opens the reader on the content item with this code. */
export class BannerActionPremium extends BannerAction {
  constructor(readonly contentCode: number) {
    super();
  }
}

/** Opens the event with this id. */
export class BannerActionEvent extends BannerAction {
  constructor(readonly eventId: number) {
    super();
  }
}

function valueText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The action object's kind, by its inner "acao"; an unknown kind is logged and gives none. */
function readAction(action: JsonMap): BannerAction | undefined {
  const kind = Object.hasOwn(action, 'acao') ? action.acao : undefined;
  switch (kind) {
    case 'OPEN_LINK':
      return new BannerActionLink(readText(action, 'link_externo'));
    case 'SHOW_EBOOK':
      return new BannerActionEbook(readJsonRequiredField('BannerActionEbook', 'ebook_id', action, 'int'));
    case 'SHOW_PREMIUM':
      return new BannerActionPremium(readJsonRequiredField('BannerActionPremium', 'premium_id', action, 'int'));
    case 'SHOW_EVENT':
      return new BannerActionEvent(readJsonRequiredField('BannerActionEvent', 'evento_id', action, 'int'));
    default:
      logger.warning(`The action is not supported: [${valueText(kind)}]`);
      return undefined;
  }
}

/** A picture at the top of the home feed, with an optional action. Compared by identity. */
export class InfoBanner {
  constructor(
    readonly url: string,
    readonly action: BannerAction | undefined,
  ) {}

  static fromJson(json: JsonMap): InfoBanner {
    const hasAction = Object.hasOwn(json, 'acao') && json.acao !== null;
    const action = hasAction ? readAction(readObject(json, 'acao')) : undefined;
    // Presence first ("id" before "url"), then the types.
    readJsonRequiredField('InfoBanner', 'id', json, 'any');
    readJsonRequiredField('InfoBanner', 'url', json, 'any');
    readInt(json, 'id');
    const url = readText(json, 'url');
    return new InfoBanner(url, action);
  }
}

/** The answer to "/banners/listar", in server order. */
export function readInfoBannerList(json: JsonValue): InfoBanner[] {
  return mapObjects(json, InfoBanner.fromJson, 'banners');
}
