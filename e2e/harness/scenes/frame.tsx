/*
 * Pages that put the real navigator and overlay layer through pushes, replaces, pops with a result
 * and stacked dialogs. The home page opens named routes from the table at the end, and those pages
 * can go deeper, unwind or set up a new root. The two dialogs can be opened over several of the
 * pages, so page changes and dialogs can be combined in many orders. What happened is read from
 * the returned result, the count of back presses, and the typed text and scroll position that a
 * page keeps as long as it stays mounted.
 */
import { Button, Input } from 'antd-mobile';
import { useState } from 'react';

import { hideLoading, showLoading, showToast } from '../../../src/model/toast/toast';
import { OverlayDialog } from '../../../src/routes/overlay_dialog';
import { useBackHandler } from '../../../src/routes/pxo_navigator_view';
import { pageRoute, PXORoute } from '../../../src/routes/pxo_route';
import { intArg, mapArg, noArg, type RouteTable } from '../../../src/routes/route_table';
import { loose } from '../../../src/test/loose_navigator';
import { du } from '../../../src/tools/screen_util';

/**
 * The navigator is looked up at the time of the tap, because this module is loaded before the app
 * runs and `currentState` has nothing to give then. The `!` relies on calls coming from pages the
 * navigator already shows.
 */
const nav = () => loose(PXORoute.navigatorKey.currentState!);

const column = {
  padding: du(30),
  display: 'flex',
  flexDirection: 'column',
  gap: du(20),
} as const;

/**
 * A fixed-width white panel for dialog content. `border-box` keeps the padding inside the 560
 * units, so the panel does not grow by it.
 */
function Box({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <div
      style={{
        ...column,
        background: '#fff',
        borderRadius: du(16),
        width: du(560),
        boxSizing: 'border-box',
      }}
    >
      <div style={{ fontSize: du(34), fontWeight: 600, textAlign: 'center' }}>{title}</div>
      {children}
    </div>
  );
}

/**
 * The two page buttons change the route without calling `close`, so a test can see what a push or
 * a replace does to dialogs that are still open. The corners are rounded at the top alone because
 * the panel sits on the bottom edge.
 */
function openSecondDialog() {
  void OverlayDialog.show({
    alignment: 'bottom',
    builder: (close) => (
      <div style={{ ...column, background: '#fff', borderRadius: `${du(24)} ${du(24)} 0 0` }}>
        <div style={{ fontSize: du(34), fontWeight: 600, textAlign: 'center' }}>对话框二</div>
        <Button onClick={() => void nav().push('FrameNext', { title: '第二页' })}>打开页面</Button>
        <Button onClick={() => void nav().replace('FrameOther')}>替换页面</Button>
        <Button onClick={() => close()}>关闭</Button>
      </div>
    ),
  });
}

/** A centred dialog whose buttons open a second one and draw into the toast layer. */
function openFirstDialog() {
  // This dialog stays open while its first button opens the second one over it. Each builder gets
  // its own `close`, so the close button of either one is tied to that dialog.
  void OverlayDialog.show({
    maskColor: 'rgba(0, 0, 0, 0.5)',
    builder: (close) => (
      <Box title="对话框一">
        <Button color="primary" onClick={openSecondDialog}>
          再开一个
        </Button>
        <Button onClick={() => showToast('已保存')}>提示</Button>
        <Button
          onClick={() => {
            // The loading layer is started from inside a dialog, so its place above the dialog can
            // be checked during the 1.5 seconds before the timer hides it.
            showLoading();
            setTimeout(hideLoading, 1500);
          }}
        >
          加载
        </Button>
        <Button onClick={() => close()}>关闭</Button>
      </Box>
    ),
  });
}

/** The first page: a fixed head with typed text, a long list that scrolls on its own. */
function StackHome() {
  // Filled when the promise of `push` resolves, after the pushed page has gone. `String` makes any
  // result visible as text; the page's own return button pops with 好, which shows as 结果：好.
  const [result, setResult] = useState('');
  // The column takes the full height and the list gets what the head leaves, so the list scrolls
  // inside its own box. The input is uncontrolled: its text lives in the DOM element and would be
  // lost on a remount, as would the list's scroll offset.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={column}>
        <div style={{ fontSize: du(36), fontWeight: 600 }}>首页</div>
        <Input placeholder="输入内容" />
        <Button
          color="primary"
          onClick={() =>
            void nav()
              .push('FrameNext', { title: '第二页' })
              .then((r) => setResult(String(r)))
          }
        >
          打开下一页
        </Button>
        <Button onClick={openFirstDialog}>打开对话框</Button>
        <div data-testid="result">结果：{result}</div>
      </div>
      <div data-testid="home-list" style={{ flex: 1, overflowY: 'auto' }}>
        {Array.from({ length: 60 }, (_, i) => (
          <div key={i} style={{ padding: du(20), margin: du(10), background: '#fff' }}>
            第 {i + 1} 行
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The same component serves as the second and the third page and can push itself again, so the
 * stack can grow as deep as a test needs before `popUntil` or the new root page unwinds it. The
 * new root is handed over as a route object and needs no entry in the table.
 */
function NextPage({ title }: { title: string }) {
  return (
    <div style={{ ...column, minHeight: '100%', background: '#fff', boxSizing: 'border-box' }}>
      <div style={{ fontSize: du(36), fontWeight: 600 }}>{title}</div>
      <Button color="primary" onClick={() => nav().pop('好')}>
        返回结果
      </Button>
      <Button onClick={() => void nav().replace('FrameOther')}>替换页面</Button>
      <Button onClick={openFirstDialog}>打开对话框</Button>
      <Button onClick={() => void nav().push('FrameNext', { title: '第三页' })}>再下一页</Button>
      <Button onClick={() => nav().popUntil('/')}>回到首页</Button>
      <Button
        onClick={() =>
          void nav().pushRouteAndRemoveUntil(
            pageRoute('index', () => <RootPage />, { transition: 'none' }),
          )
        }
      >
        新的根页面
      </Button>
    </div>
  );
}

function OtherPage() {
  return (
    <div style={{ ...column, minHeight: '100%', background: '#fff', boxSizing: 'border-box' }}>
      <div style={{ fontSize: du(36), fontWeight: 600 }}>替换后的页面</div>
      <Button onClick={() => nav().pop()}>返回</Button>
    </div>
  );
}

/** A root page that decides what back does on it: it counts the presses. */
function RootPage() {
  const [presses, setPresses] = useState(0);
  // An open overlay is dismissed and the press is counted in the same call, so a back press with a
  // dialog open also raises the number by one. The updater form of `setPresses` keeps the count
  // right even if the handler comes from an earlier render.
  useBackHandler(() => {
    OverlayDialog.dismissTop();
    setPresses((n) => n + 1);
    return true;
  });
  return (
    <div style={column}>
      <div style={{ fontSize: du(36), fontWeight: 600 }}>根页面</div>
      <div data-testid="presses">返回次数：{presses}</div>
      <Button onClick={openFirstDialog}>打开对话框</Button>
      <Button onClick={() => void nav().push('FrameNext', { title: '第二页' })}>打开下一页</Button>
    </div>
  );
}

/**
 * The id stays a bigint up to the printed text, so digits beyond 2^53 are not rounded.
 */
function IdPage({ id }: { id: bigint }) {
  return <div style={column}>编号：{id.toString()}</div>;
}

/**
 * The harness merges these with the routes of the other scene files, so the names must differ
 * between files. `satisfies` checks the entries against `RouteTable` but keeps their exact keys in
 * the type. The title arrives as unknown and is turned into a string, with a missing one giving an
 * empty heading.
 */
export const routes = {
  FrameNext: mapArg<{ title?: unknown }>((m) => <NextPage title={String(m.title ?? '')} />),
  FrameOther: noArg(() => <OtherPage />),
  FrameId: intArg((id) => <IdPage id={id} />),
} satisfies RouteTable;

/**
 * `RootPage` is reachable in two ways: here as the first page, and from `NextPage` as a root
 * pushed over an existing stack.
 */
export default { 'frame-stack': StackHome, 'frame-root': RootPage };
