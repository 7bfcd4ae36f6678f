// The loading mask over a counter: while the mask is up, taps on the counter reach nothing.
import { useState } from 'react';
import { ZLoadingMask } from '../../../src/zui/z_loading_mask';

/**
 * One button counts taps, and the others raise the mask and schedule its removal 1500 ms later.
 */
export const title = '加载遮罩 ZLoadingMask';

export default function MaskSection() {
  const [count, setCount] = useState(0);
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>
      <button type="button" data-testid="mask-counter" onClick={() => setCount((n) => n + 1)}>
        计数：{count}
      </button>
      <button
        type="button"
        onClick={() => {
          ZLoadingMask.show('正在提交...');
          // `hide` is passed as a bare function, so it has to work without `this`.
          setTimeout(ZLoadingMask.hide, 1500);
        }}
      >
        显示遮罩 1.5 秒
      </button>
      <button
        type="button"
        onClick={() => {
          // Both messages are shown within one tap, and a single `hide` follows them.
          ZLoadingMask.show('正在提交...');
          ZLoadingMask.show('正在上传...');
          setTimeout(ZLoadingMask.hide, 1500);
        }}
      >
        连续显示两次
      </button>
    </div>
  );
}
