/*
 * One page for each group of shared widgets: paged list, tab bars, expandable text, images, rich
 * text, app bars, and dialogs with pickers and a price field. Most pages lay out several variants
 * of a widget side by side and keep just enough state to show that a callback ran. The list page
 * is driven from outside: its loader logs calls on `window.uiKit` and obeys the switches there, so
 * a test can hold replies back or end the list at a chosen page. That object is created when the
 * module loads, before the first page is drawn.
 */
import { Button, Input } from 'antd-mobile';
import { type ReactNode, useState } from 'react';

import { PxoLocalInfo } from '../../../src/basic/pxo_local_info';
import {
  FilteringTextInputFormatter,
  PrecisionLimitFormatter,
  useFormattedField,
} from '../../../src/tools/input_filter';
import { du } from '../../../src/tools/screen_util';
import { openConfirm } from '../../../src/widget/confirm_box';
import {
  CustomIndicator,
  CustomTabBar,
  TabBarView,
  useTabController,
} from '../../../src/widget/custom_tab_bar';
import { ExpandableText } from '../../../src/widget/expandable_text';
import { hxGestureDetector } from '../../../src/widget/hx_gesture_detector';
import { PxoAppBar } from '../../../src/widget/pxo_app_bar';
import { PXOCacheImage } from '../../../src/widget/pxo_cache_image';
import { PXOHtml } from '../../../src/widget/pxo_html';
import { type PageResult, PXORefreshList } from '../../../src/widget/pxo_refresh';
import { QzPickerTool } from '../../../src/widget/qz_picker_tool';
import { TapFeedback } from '../../../src/widget/tap_feedback';

/** What the browser tests read and steer: loader calls and held replies. */
interface UiKitProbe {
  /**
   * Page numbers in the order they were asked for. A call is logged before its reply waits, so a
   * held request can already be seen here.
   */
  calls: number[];
  /** Pages answered with no rows. */
  emptyPages: number[];
  /** While true, replies wait for `release()`. */
  hold: boolean;
  /**
   * Lets the replies waiting at this moment go. `hold` is left as it is, so calls made afterwards
   * wait again until it is set to false.
   */
  release: () => void;
}
declare global {
  interface Window {
    /**
     * Not optional, because the assignment below runs on module load, before a test can reach the
     * page.
     */
    uiKit: UiKitProbe;
  }
}

/**
 * Read from the address so that empty pages are known before the first load. `empty=2,3` gives [2,
 * 3]; without the parameter, splitting '' gives one empty string, which `filter(Boolean)` removes
 * before `Number` could make it page 0.
 */
const params = new URLSearchParams(location.search);
/**
 * One resolver for each reply held back, in the order of the calls.
 */
const held: (() => void)[] = [];
window.uiKit = {
  calls: [],
  emptyPages: (params.get('empty') ?? '').split(',').filter(Boolean).map(Number),
  hold: false,
  // `splice(0)` takes the whole list out before the first resolver runs, so a resolver is called
  // once and a call held later lands in a fresh list.
  release: () => held.splice(0).forEach((go) => go()),
};

/**
 * Serves made-up rows without a server. A page is full unless it is listed in `emptyPages`, so the
 * list has no end until a test sets one. Page 2 with size 10 gives 第2页 · 第1条 up to 第2页 · 第10条.
 */
async function demoLoader(page: number, size: number): Promise<PageResult<string>> {
  window.uiKit.calls.push(page);
  // The switch is looked at once per call: a reply that began with the 150 ms delay is not held by
  // a later change.
  if (window.uiKit.hold) await new Promise<void>((go) => held.push(go));
  else await new Promise((r) => setTimeout(r, 150));
  // Checked after the wait, so a test can hold a reply, mark its page as empty and then let it go.
  if (window.uiKit.emptyPages.includes(page)) return { ok: true, rows: [] };
  return { ok: true, rows: Array.from({ length: size }, (_, i) => `第${page}页 · 第${i + 1}条`) };
}

/**
 * The full-height frame the scenes here share. It stacks an app bar and its content, which lets a
 * child with `flex: 1` take the height that is left.
 */
function Column({
  children,
  background = '#F4F4F4',
}: {
  children: ReactNode;
  background?: string;
}) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background }}>
      {children}
    </div>
  );
}

/**
 * `minHeight: 0` lets the list's box become smaller than its rows, so the list scrolls inside it;
 * by default a flex child would stretch to fit them. The row text serves as the key, which works
 * because page and position make it unique.
 */
function RefreshScene() {
  return (
    <Column>
      <PxoAppBar titleText="刷新列表" isLead={false} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PXORefreshList<string>
          loader={demoLoader}
          rowKey={(r) => r}
          renderRow={(r) => (
            <div
              data-testid="row"
              style={{
                height: du(160),
                margin: `0 ${du(30)} ${du(20)}`,
                background: '#fff',
                borderRadius: du(16),
                display: 'flex',
                alignItems: 'center',
                padding: `0 ${du(30)}`,
                fontSize: du(30),
                color: '#333',
              }}
            >
              {r}
            </div>
          )}
        />
      </div>
    </Column>
  );
}

const white = '#FFFFFF';

/**
 * Five tab bars with different label sizes, widths and underlines. The first shares its controller
 * with the pager below it, so a tap on the bar and a swipe in the pager act on the same index; the
 * other four stand alone.
 */
function TabsScene() {
  // The number given to a controller is the number of tabs in its bar, so the two have to change
  // together. Two more controllers are created inside the markup below, which is allowed because
  // those hooks run on each render in the same order.
  const video = useTabController(2);
  const follows = useTabController(3);
  const orders = useTabController(5);
  // Makes one full-height pane. The panes are passed as an array, so each needs a key, and the
  // text serves as one.
  const page = (text: string, bg: string) => (
    <div
      key={text}
      style={{
        height: '100%',
        background: bg,
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: du(40),
      }}
    >
      {text}
    </div>
  );
  return (
    <Column background="#222">
      <PxoAppBar
        backgroundColor="#111"
        barColor={white}
        isLead={false}
        title={
          <CustomTabBar
            tabs={['关注', '视频']}
            controller={video}
            isScrollable={false}
            style={{ width: du(380) }}
            labelColor={white}
            unselectedLabelColor={white}
            labelStyle={{ fontSize: 40, fontWeight: 600 }}
            unselectedLabelStyle={{ fontSize: 30, fontWeight: 400 }}
            indicator={new CustomIndicator({ strokeWidth: 2, color: white, width: 30 })}
          />
        }
      />
      <div style={{ height: du(400), flex: 'none' }} data-testid="video-pager">
        <TabBarView controller={video}>
          {[page('关注的视频', '#3A6EA5'), page('推荐的视频', '#A5523A')]}
        </TabBarView>
      </div>
      <div style={{ background: '#EA6B2B', display: 'flex', justifyContent: 'center' }}>
        <CustomTabBar
          tabs={['意向', '粉丝', '关注']}
          controller={follows}
          style={{ width: du(350) }}
          labelPadding="0"
          labelColor={white}
          unselectedLabelColor={white}
          labelStyle={{ fontSize: 38, fontWeight: 600 }}
          unselectedLabelStyle={{ fontSize: 34, fontWeight: 400 }}
          indicator={new CustomIndicator({ strokeWidth: 2, color: white, width: 30 })}
        />
      </div>
      <div style={{ background: '#fff', display: 'flex', justifyContent: 'center' }}>
        <CustomTabBar
          tabs={['金币明细', '现金明细']}
          controller={useTabController(2)}
          style={{ width: du(400), height: du(80) }}
          labelColor="#EE773A"
          unselectedLabelColor="#000000"
          labelStyle={{ fontSize: 40, fontWeight: 600 }}
          unselectedLabelStyle={{ fontSize: 30, fontWeight: 400 }}
          indicator={new CustomIndicator({ strokeWidth: 2, color: '#EE773A', width: 40 })}
        />
      </div>
      <div style={{ background: '#fff', marginTop: du(20) }}>
        <CustomTabBar
          tabs={['全部', '待付款', '待收货', '已付款', '已取消']}
          controller={orders}
          indicatorColor="transparent"
          indicatorSize="label"
          labelColor="#FF6D00"
          unselectedLabelColor="#1A051D"
          labelStyle={{ fontSize: 36, fontWeight: 600 }}
          unselectedLabelStyle={{ fontSize: 30 }}
        />
      </div>
      <div style={{ background: '#fff', marginTop: du(20) }}>
        <CustomTabBar
          tabs={['渐变', '指示']}
          controller={useTabController(2)}
          labelColor="#333333"
          unselectedLabelColor="#999999"
          labelStyle={{ fontSize: 34, fontWeight: 600 }}
          unselectedLabelStyle={{ fontSize: 30 }}
          indicator={new CustomIndicator({ strokeWidth: 3, width: 60 })}
        />
      </div>
    </Column>
  );
}

/**
 * Labels of two and of four characters, so the tabs differ in width and the underline has to be
 * placed under unequal ones. The texts are also used as keys for the panes and must stay distinct.
 */
const NEWS_TYPES = [
  '推荐',
  '玉米',
  '小麦',
  '稻谷',
  '大豆',
  '政策解读',
  '行情',
  '国际粮价',
  '物流',
  '期货',
  '会员专享',
  '其他',
];

/** The news page's type row: scrolling tabs over their lists, and a thicker default underline. */
function ScrollTabsScene() {
  // The length comes from the list that also builds the tabs and the panes, so adding a type keeps
  // all three in step.
  const types = useTabController(NEWS_TYPES.length);
  // One colour for the page ground, the app bar, the selected labels and the underlines, so that
  // they match.
  const accent = '#EA6B2B';
  return (
    <Column background={accent}>
      <PxoAppBar titleText="资讯" backgroundColor={accent} barColor={white} isLead={false} />
      <div
        style={{
          background: '#fff',
          borderRadius: `${du(35)} ${du(35)} 0 0`,
          height: du(110),
          display: 'flex',
          alignItems: 'center',
          flex: 'none',
        }}
      >
        <CustomTabBar
          tabs={NEWS_TYPES}
          controller={types}
          isScrollable
          className="news-types"
          style={{ width: '100%' }}
          labelColor={accent}
          unselectedLabelColor="#000000"
          labelStyle={{ fontSize: 30, fontWeight: 600 }}
          unselectedLabelStyle={{ fontSize: 30, fontWeight: 400 }}
          indicator={new CustomIndicator({ strokeWidth: 1, color: accent, width: 20 })}
        />
      </div>
      <div style={{ height: du(300), flex: 'none', background: '#fff' }}>
        <TabBarView controller={types}>
          {NEWS_TYPES.map((t) => (
            <div
              key={t}
              style={{
                height: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: du(32),
                color: '#333',
              }}
            >
              {t}的资讯
            </div>
          ))}
        </TabBarView>
      </div>
      <div style={{ background: '#fff', marginTop: du(20) }}>
        <CustomTabBar
          tabs={['全部', '待付款', '待收货']}
          controller={useTabController(3)}
          className="weighted"
          indicatorColor={accent}
          indicatorWeight={4}
          labelColor={accent}
          unselectedLabelColor="#1A051D"
          labelStyle={{ fontSize: 32, fontWeight: 600 }}
          unselectedLabelStyle={{ fontSize: 30 }}
        />
      </div>
    </Column>
  );
}

// Han characters are all one em wide, so a box 20 em wide holds exactly 20 of them per line.
const HAN = '粮食现货交易平台买卖存粮有门道小麦玉米稻谷大豆高粱';
/**
 * Walks through the 25 characters of `HAN` and starts over, so any length can be asked for:
 * `han(40)` is the whole string followed by its first 15 characters.
 */
const han = (n: number) => Array.from({ length: n }, (_, i) => HAN[i % HAN.length]).join('');

/**
 * The caption boxes are 20 characters wide and allow two lines, so the caption of 40 fills them
 * exactly and the one of 60 needs a third line. This puts one text on the limit and one past it.
 * The summary below has longer text, a styled expand control with a given width, and no collapse
 * control.
 */
function ExpandableScene() {
  // Counts the clicks that bubble up to the row, which shows whether a tap on an expand control
  // also reaches the row around it.
  const [rowTaps, setRowTaps] = useState(0);
  // The size of 28 must equal the one in the box width below, `du(28)` times 20; otherwise a line
  // no longer holds 20 characters.
  const caption = { fontSize: du(28), color: '#fff', lineHeight: 1.5 };
  // Builds the expand and the collapse label alike, so they differ in their text alone.
  const control = (text: string) => (
    <span style={{ fontSize: du(24), color: '#fff', marginLeft: 4 }}>{text}</span>
  );
  return (
    <Column background="#1c1c1c">
      <div style={{ padding: du(30), display: 'flex', flexDirection: 'column', gap: du(40) }}>
        {/* A tappable row around the captions, as a video item has. */}
        <div
          onClick={() => setRowTaps((n) => n + 1)}
          style={{ display: 'flex', flexDirection: 'column', gap: du(40) }}
        >
          {[40, 60].map((n) => (
            <div key={n} data-testid={`caption-${n}`} style={{ width: `calc(${du(28)} * 20)` }}>
              <ExpandableText
                text={han(n)}
                style={caption}
                maxLines={2}
                expand={control('展开')}
                collapse={control('收起')}
              />
            </div>
          ))}
          <span data-testid="row-taps" style={{ color: '#888', fontSize: du(24) }}>
            行点击{rowTaps}
          </span>
        </div>
        <div
          data-testid="summary"
          style={{ background: '#fff', padding: du(24), borderRadius: du(12) }}
        >
          <ExpandableText
            text={`${han(70)}。新粮上市，价格平稳，欢迎咨询。`}
            style={{ fontSize: du(28), color: '#333', lineHeight: 1.6 }}
            maxLines={2}
            expandWidth={du(80)}
            expand={
              <span
                style={{
                  fontSize: du(24),
                  color: '#EA6B2B',
                  background: '#FFCEB6',
                  borderRadius: du(8),
                  padding: `0 ${du(8)}`,
                  marginLeft: 2,
                }}
              >
                展开
              </span>
            }
          />
        </div>
      </div>
    </Column>
  );
}

/**
 * The same image widget with different kinds of source: a full address, an asset path, an empty
 * string and a local path that does not exist. The last cell uses a picture address of its own, so
 * a test can make that request fail without touching the cells that share `picture`.
 */
function ImageScene() {
  // Built from the page's own origin, so it is a full network address whatever host and port the
  // harness runs on.
  const picture = `${location.origin}/media/picture/3-新麦.svg`;
  // Puts the label under the node. The key is there for use in a list; the cells here are written
  // out one by one.
  const cell = (label: string, node: ReactNode) => (
    <div
      key={label}
      style={{ display: 'flex', flexDirection: 'column', gap: du(8), fontSize: du(24) }}
    >
      {node}
      <span>{label}</span>
    </div>
  );
  return (
    <Column background="#fff">
      <PxoAppBar titleText="图片" isLead={false} elevation={1} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: du(30), padding: du(30) }}>
        {cell('网络', <PXOCacheImage src={picture} width={200} height={150} fit="cover" />)}
        {cell(
          '宽度适配',
          <PXOCacheImage
            src={picture}
            width={200}
            height={200}
            fit="fitWidth"
            alignment="topCenter"
          />,
        )}
        {cell(
          '资源',
          <PXOCacheImage
            src="assets/icon/placeholder.png"
            width={150}
            height={150}
            fit="contain"
          />,
        )}
        {cell('空地址', <PXOCacheImage src="" width={200} height={150} fit="contain" />)}
        {cell(
          '本地缺失',
          <PXOCacheImage src="/no/such/file.jpg" width={200} height={150} fit="contain" />,
        )}
        <div data-testid="flaky">
          {cell(
            '失败重试',
            <PXOCacheImage
              src={`${location.origin}/media/picture/7-重试.svg`}
              width={200}
              height={150}
            />,
          )}
        </div>
      </div>
    </Column>
  );
}

/**
 * Holds the tags that the page styles, two links and a picture, along with markup that would set
 * `window.__pwned` if it ran. A test can read that global to learn whether any of it did.
 */
const ARTICLE =
  '<h1>新麦收购价格稳中有升</h1><p>今年新麦<strong>品质良好</strong>，各地收购价格稳中有升。</p>' +
  '<p><img src="/media/picture/2-麦田.svg" onerror="window.__pwned=1"></p>' +
  '<p><a href="javascript:window.__pwned=1">点我</a> <a href="https://example.com/">外部链接</a></p>' +
  '<script>window.__pwned=1</script><iframe src="https://example.com"></iframe>';

/**
 * The style map is keyed by tag name, with `body` for the text as a whole. Its sizes are plain
 * numbers that the widget receives unscaled, whereas the padding around it goes through `du` here.
 */
function HtmlScene() {
  return (
    <Column background="#fff">
      <PxoAppBar
        titleText="资讯详情"
        elevation={1}
        actions={<span style={{ paddingRight: 12 }}>分享</span>}
      />
      <div style={{ padding: du(30), overflow: 'auto' }}>
        <PXOHtml
          data={ARTICLE}
          style={{
            body: { fontSize: 28, color: '#000', padding: 0, margin: 0 },
            p: { lineHeight: 1.8 },
            h1: { fontSize: 40, lineHeight: 1.4 },
            strong: { color: '#EA6B2B' },
          }}
        />
      </div>
    </Column>
  );
}

/**
 * Six bars with gaps between them: a plain title, a coloured one with an action, custom views in
 * all three places, a title too long for its space, a low bar, and one without any toolbar height.
 * The class names on the last two let a test find them, since the final bar has no text to look
 * for.
 */
function AppBarScene() {
  return (
    <Column>
      <PxoAppBar titleText="我的订单" />
      <div style={{ height: du(20) }} />
      <PxoAppBar
        titleText="现货详情"
        backgroundColor="#EA6B2B"
        barColor="#FFFFFF"
        actions={<span style={{ color: '#fff', padding: '0 16px', fontSize: du(28) }}>举报</span>}
      />
      <div style={{ height: du(20) }} />
      <PxoAppBar
        backgroundColor="#333"
        barColor="#fff"
        leadingWidth={130}
        leading={<span style={{ color: '#fff', fontSize: du(28) }}>菜单</span>}
        title={<span style={{ color: '#fff' }}>自定义标题视图</span>}
        actions={
          <span
            style={{
              color: '#fff',
              display: 'inline-block',
              width: du(100),
              fontSize: du(28),
              textAlign: 'center',
            }}
          >
            搜索
          </span>
        }
      />
      <div style={{ height: du(20) }} />
      <PxoAppBar titleText="一个很长很长很长很长很长很长很长很长很长很长的标题" elevation={2} />
      <div style={{ height: du(20) }} />
      <PxoAppBar
        className="low-bar"
        titleText="低栏"
        toolbarHeight={40}
        backgroundColor="#EA6B2B"
        barColor="#fff"
      />
      <div style={{ height: du(20) }} />
      {/* Only as high as the status bar, over a video. */}
      <div style={{ position: 'relative', height: du(200), background: '#000' }}>
        <PxoAppBar
          className="status-bar"
          isLead={false}
          toolbarHeight={0}
          backgroundColor="transparent"
        />
      </div>
    </Column>
  );
}

/**
 * Runs from 1990年 at index 0 to 2029年 at index 39. The picker below is given index 30, which is
 * 2020年.
 */
const YEARS = Array.from({ length: 40 }, (_, i) => `${1990 + i}年`);
/**
 * A short list, opened without a `normalIndex`, so the picker's own default start is seen as well.
 */
const UNITS = ['吨', '斤', '公斤'];

/**
 * Created once outside the component, so each render hands the same array and the same formatter
 * objects to the hook.
 */
const PRICE_FORMATTERS = [
  new PrecisionLimitFormatter(2),
  FilteringTextInputFormatter.allow(/[0-9.,]+/),
];

/** A price field as the goods form has it. */
function PriceField() {
  const [price, setPrice] = useState('');
  // The hook needs both ends of the same input: the ref gives it the element and `onChange` gives
  // it the typed text. What it accepts goes to `setPrice` and comes back as the value, so the
  // field shows the formatted text and not the raw typing.
  const field = useFormattedField(PRICE_FORMATTERS, price, setPrice);
  return (
    <div style={{ background: '#fff', padding: du(20) }}>
      <Input
        ref={field.ref}
        value={price}
        onChange={field.onChange}
        placeholder="请输入价格"
        inputMode="decimal"
        style={{ '--font-size': du(30) }}
      />
    </div>
  );
}

/**
 * Each control reports into one line of text at the bottom, with its parts split by bars. Without
 * a stored token it starts as 未退出||赞0|未登录, where the empty part is the picker's. The second
 * confirm box is given no callback, so confirming it leaves that line as it was.
 */
function DialogsScene() {
  const [signedOut, setSignedOut] = useState(false);
  const [picked, setPicked] = useState('');
  const [likes, setLikes] = useState(0);
  // A copy of the stored token, taken on mount. Writing to the store does not redraw the page, so
  // the save button reads the token again afterwards.
  const [token, setToken] = useState(PxoLocalInfo.getToken());
  // Shared by both pickers. Index and text are shown together, so a mismatch between them would be
  // seen: choosing the last unit gives `2:公斤`.
  const pick = (index: number, text: string) => setPicked(`${index}:${text}`);
  return (
    <Column>
      <PxoAppBar titleText="对话框" isLead={false} />
      <div style={{ padding: du(30), display: 'flex', flexDirection: 'column', gap: du(20) }}>
        <Button onClick={() => openConfirm('确定退出登录吗', () => setSignedOut(true), '提示')}>
          退出登录
        </Button>
        <Button
          onClick={() =>
            openConfirm(
              '注销账号后您在本平台的相关数据将被删除，无法找回。注销前请确认账户中的金币与现金均已处理完毕，并已解除所有绑定。',
              undefined,
              '注销账号',
            )
          }
        >
          注销账号
        </Button>
        <Button
          onClick={() =>
            QzPickerTool.showStringPicker(pick, YEARS, '请选择年份', { normalIndex: 30 })
          }
        >
          选择年份
        </Button>
        <Button onClick={() => QzPickerTool.showStringPicker(pick, UNITS, '请选择单位')}>
          选择单位
        </Button>
        {hxGestureDetector(
          <Button color="primary" data-testid="like">
            点赞
          </Button>,
          () => setLikes((n) => n + 1),
        )}
        <Button
          onClick={() => {
            // The token is written before it is read back, so the line below reports what the
            // store returns and not what was passed in.
            PxoLocalInfo.setToken('ui-kit-token');
            setToken(PxoLocalInfo.getToken());
          }}
        >
          保存登录
        </Button>
        {/* The white ground lies under the row: an inline ground would hide its pressed state. */}
        <div style={{ background: '#fff' }}>
          <div
            className={TapFeedback.row}
            data-testid="plain-row"
            style={{ padding: du(30), fontSize: du(28) }}
            onClick={() => undefined}
          >
            我的地址
          </div>
        </div>
        <PriceField />
        <div data-testid="state">
          {signedOut ? '已退出' : '未退出'}|{picked}|赞{likes}|{token ? '已登录' : '未登录'}
        </div>
      </div>
    </Column>
  );
}

/**
 * Each name opens its scene through the `scene` parameter. The shared `ui-` start helps to keep
 * them apart from names in the other scene files, which end up in the same map.
 */
export default {
  'ui-dialogs': DialogsScene,
  'ui-refresh': RefreshScene,
  'ui-tabs': TabsScene,
  'ui-tabs-scroll': ScrollTabsScene,
  'ui-expandable': ExpandableScene,
  'ui-image': ImageScene,
  'ui-html': HtmlScene,
  'ui-app-bar': AppBarScene,
};
