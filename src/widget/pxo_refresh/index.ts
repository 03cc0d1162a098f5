/**
 * Pull-to-refresh for every list of the app.
 *
 * `PXORefreshList` is the one paged list. Give it a loader and a row renderer:
 *
 *   <PXORefreshList<XianHuoDataEntity>
 *     loader={async (page, size) => pageOf(await HomeAPI.getXianHuos({ page, size, ...filters }))}
 *     renderRow={(o) => <XianHuoRow offer={o} />}
 *     rowKey={(o, i) => `${i}:${o.id}`}
 *     emptyText="暂无现货"
 *   />
 *
 * (`pageOf` from tools/reply_util turns the typed reply into a page; a failed one is a failed page.)
 *
 * - It loads page 1 when it mounts; pull-down loads page 1 again and replaces the rows.
 * - The footer loads the next page once each time scrolling brings it into view (and once per
 *   pull-up while it stays in view) and appends it. A footer already in view because the rows are
 *   short waits for a pull-up, so opening sends one request. It never asks again on its own, so
 *   an empty or failed page does not start a series of requests.
 * - The page number moves on only after a page that came back with rows: a failed, refused (-11)
 *   or empty page is asked for again on the next arrival of the footer.
 * - One load at a time (the request road refuses a second request to a path in flight with
 *   -11): a pull-down or `reload()` during a load is sent when that load's reply is in; several
 *   such asks make one reload. A refused or failed load changes nothing already shown.
 * - States (`ListState`): loading, empty, error (first page failed), rows with the load-more
 *   state. Each has its standard view: the spinner, the empty state with the page's `emptyText`,
 *   the failure (`errorText`) with "点击重试", which reloads the list. A page that needs more
 *   passes its own `loading`, `empty` or `error` view (null: nothing). A failed pull-down keeps
 *   the rows already shown.
 * - Long lists stay light: only the rows near the visible part are in the page (each row is
 *   measured once drawn; the box keeps the height of all rows). `columns={2}` with `gap` makes a
 *   staggered grid, each row placed in order into the shortest column. A row is drawn inside a
 *   box of the widget's, so style rows by their own classes, not by the rows box's children.
 *   Rows drawn ahead of the visible part are laid out only when they come near it, and a row's
 *   box clips what it paints: keep a row's shadow inside its own margins.
 *   Rows redraw only when their row object or `renderRow` changes: give a stable `renderRow`
 *   (useCallback) and a new one when every row has to redraw (a new position, say).
 * - Options: `pageSize` (10), `loadMore={false}` (pull-down only, no footer), `header` (content
 *   above the rows), `rowsClassName`/`rowsStyle` (padding, background), `columns`, `gap`,
 *   `estimatedRowHeight`, `className`/`style` of the scrolling box (it fills its parent's height:
 *   give the parent one), `ref` with `reload()`, `reset()` and `update(rows => rows)`,
 *   `onStateChange`.
 *
 * - The loader is read afresh on every request, so filters in its closure apply to the next page.
 *   After a filter change call `reset()`: the old filter's rows and late replies are dropped and
 *   page 1 goes out once the load in flight has answered. `reload()` keeps the rows until the new
 *   page 1 is in (pull-down, something published). A page refused with -11 (`pageOf` marks it)
 *   is sent once more when the request that blocked it has answered; a failed one waits for the
 *   next pull.
 *
 * `PXORefreshView` is the bare frame for a list that is not paged: `onRefresh` and `onLoad`
 * return promises (false or a rejection is a failure); a missing action disables that end.
 * `PXORefreshHeader` and `PXORefreshFooter` are the indicators both use; pages never build them.
 */
export type {
  ListState,
  PageLoader,
  PageResult,
  PXORefreshListHandle,
  PXORefreshListProps,
} from './pxo_refresh_list';
export { PXORefreshList } from './pxo_refresh_list';
export type { PXORefreshViewProps, RefreshAction } from './pxo_refresh_view';
export { PXORefreshView } from './pxo_refresh_view';
export type { RefreshIndicatorProps, RefreshState } from './refresh_indicator';
export {
  PXORefreshFooter,
  PXORefreshHeader,
  REFRESH_EXTENT,
  REFRESH_TRIGGER,
} from './refresh_indicator';
