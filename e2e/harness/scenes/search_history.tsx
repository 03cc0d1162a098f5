/*
 * Saves search texts in the history database and lists what is stored, read again after each save.
 * The same store call is open to a test through `window.storeBurst`, which starts several saves
 * close together to bring out how they act on each other.
 */
import { Button, Input, Space, Tag } from 'antd-mobile';
import { useCallback, useEffect, useState } from 'react';

import { SearchHistoryDB } from '../../../src/model/db/search_db_operate';
import { du } from '../../../src/tools/screen_util';

declare global {
  interface Window {
    /** Stores texts `gapMs` apart, each without waiting for the one before, then shows the history. */
    storeBurst?: (texts: string[], gapMs: number) => Promise<void>;
  }
}

function SearchHistoryScene() {
  const [text, setText] = useState('');
  // Undefined until the first read ends, so a test can tell a list not yet loaded from an empty
  // one.
  const [history, setHistory] = useState<string[] | undefined>();
  const [failure, setFailure] = useState('');

  // The empty dependency list keeps this function the same between renders; a new one each time
  // would run the effect below after every render.
  const reload = useCallback(async () => {
    const rows = await SearchHistoryDB.getHistory();
    setHistory(rows.map((r) => String(r['record'])));
  }, []);

  useEffect(() => {
    reload().catch((e: unknown) => setFailure(String(e)));
    window.storeBurst = async (texts, gapMs) => {
      const stores: Promise<void>[] = [];
      for (const [i, t] of texts.entries()) {
        // The first text goes at once. With three texts and a gap of 50 the saves start at about
        // 0, 50 and 100 ms; with a gap of 0 nothing is awaited and they start in the same turn.
        if (i > 0 && gapMs > 0) await new Promise((r) => setTimeout(r, gapMs));
        stores.push(SearchHistoryDB.operateRecord({ record: t, module: 'home' }));
      }
      // The list is read after the saves have finished. If one is rejected, the caller gets the
      // rejection and the read is skipped.
      await Promise.all(stores);
      await reload();
    };
  }, [reload]);

  const save = async () => {
    try {
      // The field is cleared after the save has succeeded, so a failed one leaves the text in
      // place to try again.
      await SearchHistoryDB.operateRecord({ record: text, module: 'home' });
      setText('');
      await reload();
    } catch (e) {
      setFailure(String(e));
    }
  };

  return (
    <div style={{ padding: du(30), display: 'flex', flexDirection: 'column', gap: du(20) }}>
      <Input placeholder="搜索内容" value={text} onChange={setText} />
      <Button color="primary" onClick={() => void save()}>
        保存
      </Button>
      <div style={{ fontSize: du(28) }}>历史搜索</div>
      {history && (
        <Space wrap data-testid="history">
          {history.map((h) => (
            <Tag key={h} round color="default" data-testid="history-item">
              {h}
            </Tag>
          ))}
        </Space>
      )}
      {failure && <div data-testid="failure">{failure}</div>}
    </div>
  );
}

export default { 'search-history': SearchHistoryScene };
