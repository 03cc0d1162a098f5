/*
 * Sends a GET or a POST to a slow address through the app's client and shows the code and message
 * of the answer. The client's time limits are set when the module loads, before a button can be
 * tapped.
 */
import { Button } from 'antd-mobile';
import { useState } from 'react';

import { ApiClient } from '../../../src/api/request/api_client';
import { ApiClientManager } from '../../../src/api/request/api_client_manager';
import { ResponseData } from '../../../src/api/request/response_data';
import type { JsonValue } from '../../../src/generated/json/base/json_value';
import { du } from '../../../src/tools/screen_util';

// Short limits so that a time-out shows within a test.
ApiClientManager.connectTimeout = 800;
// The harness loads the scene modules eagerly, so these limits hold for whichever scene is opened,
// not just this one.
ApiClientManager.receiveTimeout = 800;

/**
 * The POST body carries the largest signed 64-bit integer as a bigint, which a plain number could
 * not hold exactly.
 */
function RequestRoadScene() {
  const [result, setResult] = useState('');
  const run = async (call: () => Promise<ResponseData<JsonValue>>) => {
    // Replaces the previous answer at once, so a test waiting for text cannot take the old result
    // for the new one.
    setResult('…');
    const res = await call();
    const shown = ResponseData.createFrom(res, res.data);
    // `trim` drops the space that is left after the code when there is no message.
    setResult(`${shown.code} ${shown.message ?? ''}`.trim());
  };
  return (
    <div style={{ padding: du(30), display: 'flex', flexDirection: 'column', gap: du(20) }}>
      <Button onClick={() => void run(() => ApiClient.get('/api/t/slow'))}>GET</Button>
      <Button
        onClick={() =>
          void run(() =>
            ApiClient.post('/api/t/slow', { data: { id: 9223372036854775807n, price: 12.0 } }),
          )
        }
      >
        POST
      </Button>
      <div data-testid="result">{result}</div>
    </div>
  );
}

export default { 'request-road': RequestRoadScene };
