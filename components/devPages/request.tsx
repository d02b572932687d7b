import { useState } from 'react';
import { Bridge } from '@/utils/bridge';
import { request } from '@/utils/request';

/**
 * Dev page for the main road: one tap sends a signed request to the step
 * service through the real identity and bridge, and shows how it settled.
 */
export default function RequestDevPage() {
  const [result, setResult] = useState('');
  const send = async () => {
    try {
      const answer = await request({ url: '/tool-step-service/api/index', data: {} });
      setResult(JSON.stringify({ settled: 'resolved', answer: answer ?? null }));
    } catch (error) {
      setResult(JSON.stringify({ settled: 'rejected', error: String(error) }));
    }
  };
  // A caller header in another letter case than the built one, as some callers write it.
  const sendLowerCase = async () => {
    const answer = await request({
      url: '/tool-step-service/api/index',
      data: {},
      headers: { 'content-type': 'application/json;charset=utf-8' },
    });
    setResult(JSON.stringify({ settled: 'resolved', answer: answer ?? null }));
  };
  const launch = () => {
    Bridge.call('launchVostrelSdkPage', {
      type: 'webview',
      param: { htmlUrl: 'https://example.com/activity/wheel/index.html', isFullScreen: false },
    });
  };
  return (
    <div style={{ padding: '1rem' }}>
      <button id="send" onClick={send}>
        send
      </button>
      <button id="sendLowerCase" onClick={sendLowerCase}>
        send with a lower-case content type
      </button>
      <button id="launch" onClick={launch}>
        launch
      </button>
      <pre id="result">{result}</pre>
    </div>
  );
}
