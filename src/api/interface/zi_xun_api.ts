import { ZixunDataEntity } from '../../data/zixun_data_entity';
import { isJsonObject, type JsonValue } from '../../generated/json/base/json_value';
import { apiGet, apiPost, type ApiReply } from './api_call';
import { as, entity, entityList } from './reply_read';

/** An article type: the news page's tab. `vipFlag` 1 for members-only articles. */
export interface ZixunType {
  id: bigint;
  name: string;
  vipFlag: bigint;
}

const toInt = (v: JsonValue | undefined): bigint | undefined => {
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isInteger(v)) return BigInt(v);
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return BigInt(v.trim());
  return undefined;
};

// Read leniently: what is no list gives no types, entries that are no object are left out.
function zixunTypes(data: JsonValue | undefined): ZixunType[] {
  const list = Array.isArray(data) ? data : [];
  return list.filter(isJsonObject).map((t) => ({
    id: toInt(t['id']) ?? 0n,
    name: t['name'] === undefined || t['name'] === null ? '' : String(t['name']),
    vipFlag: toInt(t['vipFlag']) ?? 0n,
  }));
}

/** Market news: article types, lists, one article, collecting. */
export class ZiXunAPI {
  static getZiXunTypes(): ApiReply<ZixunType[]> {
    return apiGet('/api/articleType/articleTypes').then(as(zixunTypes));
  }

  /**
   * One page of articles. "keyword" goes only when given; "articleTypeId" goes unless it is 0,
   * so a call without a type sends the key as null.
   */
  static getZiXunList(
    page: bigint,
    {
      articleTypeId,
      keyword,
      vipFlag = 0n,
    }: { articleTypeId?: bigint | null; keyword?: string | null; vipFlag?: bigint } = {},
  ): ApiReply<ZixunDataEntity[]> {
    return apiPost('/api/article/findlist', {
      page,
      size: 10n,
      vipFlag,
      ...(keyword !== undefined && keyword !== null ? { keyword } : {}),
      ...(articleTypeId !== 0n ? { articleTypeId: articleTypeId ?? null } : {}),
    }).then(as(entityList(ZixunDataEntity)));
  }

  static getZiXunDetail(id: bigint): ApiReply<ZixunDataEntity> {
    return apiGet(`/api/article/loadArticle/${id}`).then(as(entity(ZixunDataEntity)));
  }

  /** `operation` 1 collects the article, 0 takes it out of the collection. */
  static ziXunCollection(articleId: bigint, operation: bigint): ApiReply<JsonValue> {
    return apiPost('/api/article/collect', { articleId, operation });
  }
}
