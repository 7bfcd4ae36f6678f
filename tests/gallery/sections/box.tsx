// Boxes and texts: wrapping inside long numbers, the line limit, borders, corners and spacing.
import { useState } from 'react';
import { Alignment, BoxDirections, BoxFit, CrossAxisAlignment, MainAxisAlignment, ZBox } from '../../../src/zui/z_box';
import { TextOverflow, ZText } from '../../../src/zui/z_text';
import { ZUI } from '../../../src/zui/zui';

/**
 * Stacks samples of ZBox and ZText in one stretched column, from a long number in a narrow box to
 * a text of 101 lines. Plain divs around some samples carry the test ids. The one piece of state
 * is the tap count: the tappable box raises it and shows it in its own text, so a tap on its empty
 * part can be read back from the page.
 */
export const title = '盒子与文字';

/**
 * Built from the page's own origin, so the picture addresses are absolute and follow whatever host
 * and port serve the gallery.
 */
const assets = `${location.origin}/tests/gallery/assets`;
// An address that tries to end url(...) early and add a second picture.
const hostileAddress = `${assets}/none.png"), url("${assets}/views-picture.svg`;

/**
 * The index runs from 0 to 100, so the lines read 第1行 to 第101行, with 100 line breaks between them
 * and none at the end. The sample that draws this text sets no maxLines, so it shows what ZText
 * does without a limit.
 */
const hundredAndOneLines = Array.from({ length: 101 }, (_, i) => `第${i + 1}行`).join('\n');

export default function BoxSection() {
  const [taps, setTaps] = useState(0);
  // The children lists are arrays, so the elements in them need keys, while bare strings and
  // numbers do not. The spaceBetween row mixes a string, the number 5, null and an element on
  // purpose: keep all four kinds when changing it, since no other sample here passes a number or
  // null in a list.
  return (
    <ZBox padding={[12]} crossAxisAlignment={CrossAxisAlignment.stretch}>
      <div data-testid="box-long-number">
        <ZBox width={120} bgColor={0xfff2f3f5} padding={[4]} child={<ZText text="身份证号：110101199003074258" fontSize={14} />} />
      </div>
      <div data-testid="box-row">
        <ZBox
          direction={BoxDirections.horizontal}
          mainAxisAlignment={MainAxisAlignment.spaceBetween}
          margin={[8, 0]}
          padding={[8, 12]}
          bgColor={0xffffffff}
          borderSides={[false, false, true]}
          children={['左边', 5, null, <ZText key="r" text="右边" color={ZUI.primaryColor} />]}
        />
      </div>
      <ZBox direction={BoxDirections.horizontal} children={[
        <ZBox key="a" width={80} height={50} bgColor={0xffe8f3ff} radius={[0, 8]} alignment={Alignment.center} child="圆角" />,
        <ZBox key="b" width={80} height={50} borderSides={[true]} marginHorizontal={8} alignment={Alignment.center} child="边框" />,
        <ZBox
          key="c"
          width={80}
          height={50}
          radius={[8]}
          gradient={{ colors: [0xff1387ff, 0xff7fc2ff], begin: Alignment.topCenter, end: Alignment.bottomCenter }}
          boxShadow={[{ color: 0x33000000, offset: { dx: 0, dy: 2 }, blurRadius: 6 }]}
          alignment={Alignment.center}
          color={0xffffffff}
          child="渐变"
        />,
      ]} />
      <ZBox direction={BoxDirections.horizontal} margin={[8, 0, 0]} children={[
        <div key="a" data-testid="box-bg-image">
          <ZBox width={120} height={40} bgImage={`${assets}/views-picture.svg`} bgImageFit={BoxFit.cover} radius={[6]} alignment={Alignment.center} color={0xffffffff} child="背景图" />
        </div>,
        <div key="b" data-testid="box-bg-hostile">
          <ZBox width={120} height={40} marginLeft={8} bgImage={hostileAddress} borderSides={[true]} alignment={Alignment.center} child="地址含引号" />
        </div>,
      ]} />
      <div data-testid="box-tap">
        <ZBox height={40} margin={[8, 0]} onTap={() => setTaps((n) => n + 1)} alignment={Alignment.centerLeft} child={`空白处点击次数：${taps}`} />
      </div>
      <div data-testid="text-ellipsis">
        <ZBox width={160} child={<ZText text="一段很长的商品标题，超过两行时在末尾以省略号截断显示" maxLines={2} overflow={TextOverflow.ellipsis} />} />
      </div>
      <div data-testid="text-101-lines">
        <ZText text={hundredAndOneLines} fontSize={10} height={1.5} />
      </div>
    </ZBox>
  );
}
