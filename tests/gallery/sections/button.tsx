// Buttons: the four colour kinds, filled and plain, disabled, with a child, square corners.
import { useState } from 'react';
import { BoxDirections, CrossAxisAlignment, ZBox } from '../../../src/zui/z_box';
import { ZButton } from '../../../src/zui/z_button';
import { ZText } from '../../../src/zui/z_text';
import { ZUIType } from '../../../src/zui/zui';

/**
 * Shows ZButton in its colour kinds, plain and filled, with a custom child, and enabled beside
 * disabled. All the buttons share one handler and one counter, and the text at the top prints the
 * total, so a test reads the effect of any tap from that single line.
 */
export const title = '按钮';

export default function ButtonSection() {
  const [taps, setTaps] = useState(0);
  // The disabled button gets this handler too, so a total that stays the same after tapping it
  // shows that the handler was not called. The updater form counts each tap even when several come
  // before the next drawing.
  const tap = () => setTaps((n) => n + 1);
  return (
    <ZBox padding={[12]} crossAxisAlignment={CrossAxisAlignment.stretch}>
      <div data-testid="button-taps">
        <ZText text={`按钮点击次数：${taps}`} />
      </div>
      <ZBox direction={BoxDirections.horizontal} margin={[8, 0]}>
        <ZButton text="主要" onTap={tap} />
        <ZButton text="成功" type={ZUIType.success} margin={[0, 8]} onTap={tap} />
        <ZButton text="警告" type={ZUIType.warning} onTap={tap} />
        <ZButton text="危险" type={ZUIType.danger} margin={[0, 8]} onTap={tap} />
      </ZBox>
      <ZBox direction={BoxDirections.horizontal}>
        <ZButton text="朴素按钮" plain onTap={tap} />
        <ZButton text="右侧圆角" plain type={ZUIType.danger} topLeft={false} bottomLeft={false} margin={[0, 8]} onTap={tap} />
        <ZButton child={<ZText text="自定义内容" color={0xff333333} />} color={0xfff2f3f5} onTap={tap} />
      </ZBox>
      <div data-testid="button-enabled">
        <ZButton text="可以点击" marginTop={10} onTap={tap} />
      </div>
      <div data-testid="button-disabled">
        <ZButton text="不可点击" type={ZUIType.danger} marginTop={10} disabled onTap={tap} />
      </div>
    </ZBox>
  );
}
