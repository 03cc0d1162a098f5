import { apiGet, apiPost, type ApiReply } from './api_call';

/** Market news: article types, lists, one article, collecting. */
export class ZiXunAPI {
  static getZiXunTypes(): ApiReply {
    return apiGet('/api/articleType/articleTypes');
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
  ): ApiReply {
    return apiPost('/api/article/findlist', {
      page,
      size: 10n,
      vipFlag,
      ...(keyword !== undefined && keyword !== null ? { keyword } : {}),
      ...(articleTypeId !== 0n ? { articleTypeId: articleTypeId ?? null } : {}),
    });
  }

  static getZiXunDetail(id: bigint): ApiReply {
    return apiGet(`/api/article/loadArticle/${id}`);
  }

  /** `operation` 1 collects the article, 0 takes it out of the collection. */
  static ziXunCollection(articleId: bigint, operation: bigint): ApiReply {
    return apiPost('/api/article/collect', { articleId, operation });
  }
}
