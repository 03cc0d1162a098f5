/*
 * Opens the address picker and shows the chosen province, city, district and code joined by bars,
 * next to a count of how often the picker has finished.
 */
import { Button } from 'antd-mobile';
import { useState } from 'react';

import { showHomeSelAddress } from '../../../src/page/home/home_sel_address_page';
import { du } from '../../../src/tools/screen_util';

function RegionScene() {
  const [result, setResult] = useState('未选择');
  // Counted apart from the choice, so a test can tell a picker that closed without choosing from
  // one that is still open.
  const [closed, setClosed] = useState(0);
  const open = () => {
    void showHomeSelAddress((province, city, district, code) =>
      setResult(`${province}|${city}|${district}|${code}`),
    ).then(() => setClosed((n) => n + 1));
  };
  return (
    <div style={{ padding: du(30), display: 'flex', flexDirection: 'column', gap: du(20) }}>
      <Button color="primary" onClick={open}>
        选择地址
      </Button>
      <div data-testid="region-result">{result}</div>
      <div data-testid="region-closed">{closed}</div>
    </div>
  );
}

export default { region: RegionScene };
