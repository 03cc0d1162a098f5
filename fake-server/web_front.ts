// A small stand-in of the platform's web front, served under /h5 on its own host: the agreement pages, the
// data pages with their calls into the app, and plain pages to follow links through. The real
// front is a hash-routed single page; this one is too, so in-page links move only the hash.

const esc = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const STYLE = `
  body { margin: 0; font: 15px/1.6 -apple-system, 'Noto Sans CJK SC', sans-serif; color: #333; }
  main { padding: 16px; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  a { color: #1a3d8f; }
  button { margin: 8px 8px 0 0; padding: 8px 14px; border: none; border-radius: 16px;
    background: #ea6b2b; color: #fff; font-size: 14px; }
  .muted { color: #999; font-size: 13px; }
  .row { display: flex; justify-content: space-between; padding: 8px 0; border-bottom: 1px solid #eee; }
`;

const AGREEMENTS: Record<string, { title: string; text: string }> = {
  userProtocol: {
    title: '禾旭用户协议',
    text: '欢迎使用禾旭粮食现货交易平台。您在注册、登录和使用本平台服务前，应当仔细阅读本协议。您发布的现货信息应真实、准确，不得发布虚假或违法信息。',
  },
  userPrivacy: {
    title: '禾旭隐私政策',
    text: '我们仅为提供服务所必需收集您的手机号、位置和设备信息，不会向第三方出售您的个人信息。您可以在“设置”中查看、更正或删除您的个人信息。',
  },
  userCancle: {
    title: '账号注销须知',
    text: '注销后，您的现货、视频和钱包余额将被清除且无法恢复。',
  },
};

const DATA_PAGES: Record<string, { title: string; rows: [string, string][] }> = {
  shopPrice: {
    title: '粮价行情',
    rows: [
      ['玉米 · 山东潍坊', '2,680 元/吨'],
      ['小麦 · 河南周口', '2,910 元/吨'],
      ['稻谷 · 黑龙江五常', '3,050 元/吨'],
    ],
  },
  carInfo: {
    title: '到车信息',
    rows: [
      ['寿光金玉米', '到车 126 辆'],
      ['诸城兴贸', '到车 88 辆'],
    ],
  },
  jinKou: {
    title: '进口数据',
    rows: [
      ['大麦', '112 万吨'],
      ['高粱', '65 万吨'],
    ],
  },
};

// The page script: routes by hash, offers the app's two channels as the app's web view does
// (`LoginApp.postMessage`, `APPOpenVip.postMessage`), and runs "setVip(n)" when the app asks.
const SCRIPT = `
(function () {
  var agreements = ${JSON.stringify(AGREEMENTS)};
  var dataPages = ${JSON.stringify(DATA_PAGES)};
  function channel(name) {
    return { postMessage: function (m) { parent.postMessage({ channel: name, message: String(m) }, '*'); } };
  }
  window.LoginApp = channel('LoginApp');
  window.APPOpenVip = channel('APPOpenVip');
  window.setVip = function (v) {
    var el = document.getElementById('vip');
    if (el) el.textContent = v === 1 ? '会员：是' : '会员：否';
  };
  window.addEventListener('message', function (e) {
    if (e.source !== parent || !e.data || e.data.type !== 'hx-run-script') return;
    var m = /^setVip\\((\\d+)\\)$/.exec(e.data.script);
    if (m) window.setVip(Number(m[1]));
  });
  function esc(s) { return String(s).replace(/[&<>"']/g, function (c) { return '&#' + c.charCodeAt(0) + ';'; }); }
  function render() {
    var hash = location.hash.replace(/^#\\/?/, '');
    var name = hash.split('?')[0];
    var query = new URLSearchParams(hash.split('?')[1] || '');
    var main = document.getElementById('app');
    var a = agreements[name];
    var d = dataPages[name];
    if (a) {
      document.title = a.title;
      main.innerHTML = '<h1>' + esc(a.title) + '</h1><p>' + esc(a.text) + '</p>' +
        '<p><a href="#/userPrivacy" id="to-privacy">查看《隐私政策》</a></p>' +
        '<p><a href="/h5/doc/rules" id="to-rules">平台交易规则</a></p>';
    } else if (d) {
      document.title = d.title;
      var rows = d.rows.map(function (r) {
        return '<div class="row"><span>' + esc(r[0]) + '</span><span>' + esc(r[1]) + '</span></div>';
      }).join('');
      main.innerHTML = '<h1>' + esc(d.title) + '</h1>' +
        '<p class="muted" id="signed">' + (query.get('token') ? '已登录' : '未登录') + '</p>' +
        '<p id="vip">' + (query.get('isvip') === '1' ? '会员：是' : '会员：否') + '</p>' + rows +
        '<p><button id="login" onclick="LoginApp.postMessage(\\'login\\')">登录查看</button>' +
        '<button id="open-vip" onclick="APPOpenVip.postMessage(\\'vip\\')">开通会员</button></p>';
    } else {
      document.title = '禾旭';
      main.innerHTML = '<h1>禾旭</h1><p class="muted">页面不存在</p>';
    }
  }
  window.addEventListener('hashchange', render);
  render();
})();
`;

function page(title: string, body: string, script = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(title)}</title>
<link rel="icon" href="data:,">
<style>${STYLE}</style></head><body><main id="app">${body}</main>${
    script ? `<script>${script}</script>` : ''
  }</body></html>`;
}

const DOCS: Record<string, { title: string; text: string; next?: string }> = {
  rules: {
    title: '平台交易规则',
    text: '买卖双方应如实描述货物的品类、年份、等级和库存地，当面验货后交易。',
    next: 'contact',
  },
  contact: { title: '联系我们', text: '客服电话 400-000-0000，工作日 9:00-18:00。' },
};

// A page of another site that tries to pass for the web front: framed inside a web-front page,
// it posts channel messages to the app's window directly.
const HOSTILE = `
document.getElementById('fake-login').onclick = function () {
  top.postMessage({ channel: 'LoginApp', message: 'x' }, '*');
  top.postMessage({ channel: 'APPOpenVip', message: 'x' }, '*');
};
`;

/**
 * The web front's own host name under localhost: an origin apart from the app's (as the real
 * front is), so its pages hold nothing of the app's.
 */
export const WEB_FRONT_HOST = 'h5.localhost';

/** The web front's origin beside the fake at `origin` (e.g. "http://h5.localhost:8787"). */
export const webFrontOrigin = (origin: string): string =>
  origin.replace('127.0.0.1', WEB_FRONT_HOST);

/**
 * The page for a path under /h5 asked of `host`, or none. `origin` is the fake's own address:
 * the web front answers on its own host only, and the same fake under `localhost` stands for
 * another site, with the one page that tries to pass for the front.
 */
export function webFrontPage(path: string, origin: string, host: string): string | undefined {
  const other = origin.replace('127.0.0.1', 'localhost');
  if (host === new URL(other).host) {
    return path === '/h5/doc/hostile'
      ? page('广告', '<p>第三方内容</p><button id="fake-login">领取福利</button>', HOSTILE)
      : undefined;
  }
  if (host !== new URL(webFrontOrigin(origin)).host) return undefined;
  if (path === '/h5' || path === '/h5/' || path === '/h5/index.html') {
    return page('禾旭', '', SCRIPT);
  }
  if (path === '/h5/doc/embed') {
    return page(
      '合作内容',
      `<h1>合作内容</h1><iframe id="embedded" src="${esc(other)}/h5/doc/hostile" style="width:100%;height:160px;border:1px solid #eee"></iframe>`,
    );
  }
  const doc = /^\/h5\/doc\/(\w+)$/.exec(path);
  const d = doc ? DOCS[doc[1]!] : undefined;
  if (!d) return undefined;
  const next = d.next ? DOCS[d.next] : undefined;
  return page(
    d.title,
    `<h1>${esc(d.title)}</h1><p>${esc(d.text)}</p>${
      next ? `<p><a href="/h5/doc/${d.next}" id="next">${esc(next.title)}</a></p>` : ''
    }`,
  );
}
