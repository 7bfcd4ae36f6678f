// Rich text: coloured pieces, one of them tappable.
import { useState } from 'react';
import { ZBox } from '../../../src/zui/z_box';
import { ZRichText } from '../../../src/zui/z_rich_text';
import { ZText } from '../../../src/zui/z_text';
import { ZUI } from '../../../src/zui/zui';

/**
 * One sentence is cut into four spans. Two share the primary colour, but only 《用户协议》 has an
 * `onTap`, which raises the counter below; 《隐私政策》 has no handler and leaves the count as it is.
 */
export const title = '富文本';

export default function RichTextSection() {
  const [opened, setOpened] = useState(0);
  return (
    <ZBox padding={[12]}>
      <div data-testid="richtext-agreement">
        <ZRichText
          maxLines={3}
          spans={[
            { text: '我已阅读并同意' },
            { text: '《用户协议》', color: ZUI.primaryColor, onTap: () => setOpened((n) => n + 1) },
            { text: '和' },
            { text: '《隐私政策》', color: ZUI.primaryColor },
          ]}
        />
      </div>
      <ZText text={`打开协议次数：${opened}`} fontSize={10} color={0xff999999} />
    </ZBox>
  );
}
