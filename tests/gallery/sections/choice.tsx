// Switches and ticks: they show what their caller passes, never flipping themselves.
import { useState } from 'react';
import { BoxDirections, CrossAxisAlignment, ZBox } from '../../../src/zui/z_box';
import { ZRadio } from '../../../src/zui/z_radio';
import { ZSwitch } from '../../../src/zui/z_switch';
import { ZText } from '../../../src/zui/z_text';

/**
 * Shows two ZSwitch samples and one ZRadio, each beside a text that tells its caller's state. The
 * first switch and the tick feed onChange back into their value, so they follow a tap. The second
 * switch is held at false and its requests only go into the text, which shows whether the view
 * waits for its caller.
 */
export const title = '开关与勾选';

export default function ChoiceSection() {
  const [on, setOn] = useState(false);
  // Holds the last value asked for, never the switch's value: null shows as 无 until the first
  // request, then true shows as 开 and false as 关.
  const [asked, setAsked] = useState<boolean | null>(null);
  const [agreed, setAgreed] = useState(false);
  return (
    <ZBox padding={[12]} crossAxisAlignment={CrossAxisAlignment.stretch}>
      <div data-testid="switch-follows">
        <ZBox direction={BoxDirections.horizontal} children={[<ZSwitch key="s" value={on} onChange={setOn} label="跟随开关" />, <ZText key="t" text={on ? '已开启' : '已关闭'} padding={[0, 8]} />]} />
      </div>
      <div data-testid="switch-fixed">
        <ZBox
          direction={BoxDirections.horizontal}
          margin={[8, 0]}
          children={[<ZSwitch key="s" value={false} onChange={setAsked} label="固定开关" />, <ZText key="t" text={`调用方不改值，最近请求：${asked === null ? '无' : asked ? '开' : '关'}`} padding={[0, 8]} />]}
        />
      </div>
      <div data-testid="radio-agree">
        <ZBox direction={BoxDirections.horizontal} children={[<ZRadio key="r" value={agreed} onChange={setAgreed} margin={[0, 6, 0, 0]} label="同意" />, <ZText key="t" text={agreed ? '已同意' : '未同意'} />]} />
      </div>
    </ZBox>
  );
}
