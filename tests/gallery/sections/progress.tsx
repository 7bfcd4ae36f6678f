// Progress bars: a finger on the bar shows the value in a bubble; the buttons set other values.
import { useState } from 'react';
import { ZProgress } from '../../../src/zui/z_progress';
import { lrpx } from '../../../src/zui/z_style';

export const title = '进度条 ZProgress';

const values: [string, number][] = [
  ['60%', 0.6],
  ['5%', 0.05],
  ['超出 150%', 1.5],
  ['非数字', Number.NaN],
];

export default function ProgressSection() {
  const [value, setValue] = useState(0.6);
  return (
    <div style={{ padding: '36px 4px 12px' }}>
      <div data-testid="progress-bar">
        <ZProgress height={lrpx(5)} bgColor={0xffe8eaef} color={0xff1387ff} value={value} />
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 12 }}>
        {values.map(([label, v]) => (
          <button key={label} type="button" onClick={() => setValue(v)}>
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
