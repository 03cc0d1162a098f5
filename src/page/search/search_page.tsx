import './search_page.css';

import { type MouseEvent, useState } from 'react';

import { HomeAPI } from '../../api/interface/home_api';
import { SearchHistoryDB } from '../../model/db/search_db_operate';
import { showToast } from '../../model/toast/toast';
import type { RoutePageProps } from '../../routes/lazy_page';
import { appNavigator } from '../../routes/pxo_route';
import { sendPastRefusals } from '../../tools/reply_util';
import { useLoad } from '../../tools/use_load';
import { PxoAppBar } from '../../widget/pxo_app_bar';
import { assetUrl } from '../../widget/pxo_cache_image';
import { PxoScaffold } from '../../widget/pxo_scaffold';
import { TapFeedback } from '../../widget/tap_feedback';
import { SearchUserPage, SearchVideoPage, SearchXHPage, SearchZXPage } from './search_results';

const HINT = '输入您想要“搜索”的内容';
const CHIPS = ['视频', '资讯', '现货', '用户'] as const;
const MODULE = 'home';

/** The texts of the stored history rows, newest first; a store that fails reads as empty. */
export async function readHistory(): Promise<string[]> {
  try {
    const rows = await SearchHistoryDB.getHistory();
    return rows.map((r) => r['record']).filter((t): t is string => typeof t === 'string');
  } catch (e) {
    console.error('search history unreadable', e instanceof Error ? e.message : e);
    return [];
  }
}

/**
 * The server's suggested words; none unless the reply is a list. Refused (-11) while an earlier
 * page's request is still on its way, it asks once more when that one has answered.
 */
async function readHots(): Promise<string[]> {
  const res = await sendPastRefusals(() => HomeAPI.getSearchValues(), 1);
  if (res.code !== 200 || !Array.isArray(res.data)) return [];
  return res.data.flatMap((w) =>
    typeof w === 'string' ? [w] : typeof w === 'number' || typeof w === 'bigint' ? [String(w)] : [],
  );
}

function Chips({
  words,
  testId,
  onTap,
}: {
  words: string[];
  testId: string;
  onTap: (w: string) => void;
}) {
  return (
    <div className="hx-search__chips" data-testid={testId}>
      {words.map((w, i) => (
        <span
          key={`${i}:${w}`}
          role="button"
          className={`${TapFeedback.button} hx-search__chip`}
          data-testid={`${testId}-chip`}
          onClick={() => onTap(w)}
        >
          {w}
        </span>
      ))}
    </div>
  );
}

/**
 * Search across videos, news, goods and users, with the user's recent searches. The argument 1
 * searches goods only (opened from the goods list) and keeps no history.
 */
export function SearchPage({ argument }: RoutePageProps<bigint | undefined>) {
  const goodsOnly = argument === 1n;
  const [input, setInput] = useState('');
  // The text the result pages show: taken from the box by a search and by a chip, never by
  // typing alone.
  const [keyword, setKeyword] = useState('');
  const [results, setResults] = useState(goodsOnly);
  const [chip, setChip] = useState(0);
  // Neither fails (each reads as empty instead) and the panel shows its headings meanwhile,
  // so there is no loading or failed state to draw.
  const history = useLoad(async () => (goodsOnly ? [] : readHistory()), [goodsOnly]);
  const hots = useLoad(async () => (goodsOnly ? [] : readHots()), [goodsOnly]);

  const startSearch = (text: string) => {
    if (text.trim() === '') {
      showToast(HINT);
      return;
    }
    setResults(true);
    setKeyword(text);
    if (goodsOnly) return;
    // Neither is waited for: a failed store or server record changes nothing for the user.
    SearchHistoryDB.operateRecord({ record: text, module: MODULE }).catch((e: unknown) =>
      console.error('search history not stored', e instanceof Error ? e.message : e),
    );
    void HomeAPI.addSearchValue(text);
  };

  const blurInput = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  const searchWord = (w: string) => {
    setInput(w);
    startSearch(w);
  };

  // A tap on the page outside a control puts the keyboard away.
  const bodyTap = (e: MouseEvent) => {
    if (!(e.target instanceof Element) || !e.target.closest('input, button, [role="button"]')) {
      blurInput();
    }
  };

  const resultPage = goodsOnly ? (
    <SearchXHPage keyword={keyword} />
  ) : chip === 0 ? (
    <SearchVideoPage keyword={keyword} />
  ) : chip === 1 ? (
    <SearchZXPage keyword={keyword} />
  ) : chip === 2 ? (
    <SearchXHPage keyword={keyword} />
  ) : (
    <SearchUserPage keyword={keyword} />
  );

  return (
    <PxoScaffold
      scroll={false}
      background="#F5F5F5"
      appBar={
        <PxoAppBar
          titleText="搜索"
          actions={
            <button
              type="button"
              className={`${TapFeedback.text} hx-search__scan`}
              aria-label="扫一扫"
              onClick={() => void appNavigator().push('MobileScannerPage')}
            >
              <img src={assetUrl('assets/slider/slider_sys.png')} alt="" draggable={false} />
            </button>
          }
        />
      }
    >
      <div
        className="hx-search"
        data-testid="search-page"
        data-goods-only={goodsOnly || undefined}
        onClick={bodyTap}
      >
        <div className="hx-search__field">
          <input
            className="hx-search__input"
            type="text"
            value={input}
            placeholder={HINT}
            enterKeyHint="done"
            autoComplete="off"
            aria-label="搜索内容"
            onChange={(e) => setInput(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                blurInput();
              }
            }}
          />
          <button
            type="button"
            className={`${TapFeedback.text} hx-search__go`}
            aria-label="搜索"
            onClick={() => {
              blurInput();
              startSearch(input);
            }}
          >
            <img src={assetUrl('assets/home/search_red.png')} alt="" draggable={false} />
          </button>
        </div>
        {!results ? (
          <div className="hx-search__panel" data-testid="search-panel">
            <h3 className="hx-search__heading hx-search__heading--first">搜索历史</h3>
            <Chips words={history.data ?? []} testId="search-history" onTap={searchWord} />
            <h3 className="hx-search__heading">可能感兴趣</h3>
            <Chips words={hots.data ?? []} testId="search-hots" onTap={searchWord} />
          </div>
        ) : (
          <>
            {!goodsOnly && (
              <div className="hx-search__tabs" role="tablist">
                {CHIPS.map((label, i) => (
                  <span
                    key={label}
                    role="tab"
                    aria-selected={chip === i}
                    className={`${TapFeedback.button} hx-search__tab${chip === i ? ' hx-search__tab--on' : ''}`}
                    onClick={() => {
                      if (chip === i) return;
                      setChip(i);
                      setKeyword(input);
                    }}
                  >
                    {label}
                  </span>
                ))}
              </div>
            )}
            <div
              className="hx-search-results"
              data-testid="search-results"
              data-result={goodsOnly ? '现货' : CHIPS[chip]}
            >
              {resultPage}
            </div>
          </>
        )}
      </div>
    </PxoScaffold>
  );
}
