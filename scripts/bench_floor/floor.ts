// The start-up benchmark's floor: the least a React + antd-mobile phone page costs, a bar, a
// five-row list and a tab bar, built the way the app is.
import 'antd-mobile/es/global';

import { List, NavBar, TabBar } from 'antd-mobile';
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';

function Floor() {
  return h(
    'div',
    { style: { display: 'flex', flexDirection: 'column', height: '100vh' } },
    h(NavBar, { back: null }, '禾旭'),
    h(
      'div',
      { style: { flex: 1, overflow: 'auto' } },
      h(
        List,
        null,
        ['玉米', '小麦', '稻谷', '大豆', '高粱'].map((name) => h(List.Item, { key: name }, name)),
      ),
    ),
    h(
      TabBar,
      null,
      ['首页', '禾视', '消息', '我的'].map((title) => h(TabBar.Item, { key: title, title })),
    ),
  );
}

createRoot(document.getElementById('root')!).render(h(Floor));
