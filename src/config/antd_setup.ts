import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

type Host = Element & { __hxRoot?: Root };

let installed = false;

/** antd-mobile renders its imperative Toast/Dialog/Popup through React 18's old API unless told how. */
export function installAntdRender(): void {
  if (installed) return;
  installed = true;
  unstableSetRender((node, container) => {
    const host = container as Host;
    host.__hxRoot ??= createRoot(host);
    const root = host.__hxRoot;
    root.render(node);
    return async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
      delete host.__hxRoot;
    };
  });
}
