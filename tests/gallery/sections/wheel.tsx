// The scroll wheel alone: the caller keeps the value; every report is listed below the wheel and in
// `window.__galleryWheel`.
import { useState } from 'react';
import { ZScrollWheel, ZScrollWheelItem } from '../../../src/zui/z_scroll_wheel';

/**
 * The wheel gets its value from state, and `onChange` logs the reported item before storing its
 * value, which the next render passes back.
 */
export const title = '滚轮 ZScrollWheel';

/**
 * Labels and values count from 1 but `index` from 0, so the initial 'v3' is 选项3 at index 2.
 */
const items = Array.from({ length: 10 }, (_, i) => new ZScrollWheelItem({ label: `选项${i + 1}`, value: `v${i + 1}`, index: i }));
const reports: { label: string; value: string; index: number }[] = [];
Object.assign(window, { __galleryWheel: reports });

export default function WheelSection() {
  const [value, setValue] = useState('v3');
  const [count, setCount] = useState(0);
  const onChange = (item: ZScrollWheelItem) => {
    reports.push({ label: item.label, value: item.value, index: item.index });
    // The list outlives the component, so after a remount the count restarts at 0 and the next
    // report brings it to the full length.
    setCount(reports.length);
    setValue(item.value);
  };
  const selected = items.find((i) => i.value === value);
  return (
    <div>
      <div data-testid="wheel" style={{ border: '1px solid #e5e5e5' }}>
        <ZScrollWheel items={items} value={value} onChange={onChange} label="选项" />
      </div>
      <div data-testid="wheel-result" style={{ marginTop: 8, fontSize: 13, color: '#333' }}>
        {`已选：${selected?.label ?? '无'}，报告 ${count} 次`}
      </div>
    </div>
  );
}
