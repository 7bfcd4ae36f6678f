// Pickers: the one-wheel sheet over a flat list and the address sheet over the app's area list.
// Every result is written below the buttons and to `window.__galleryPicker`.
import { useState } from 'react';
import { ZMultiPickerItem, ZPicker, ZPickerItem } from '../../../src/zui/z_picker';

/**
 * Both buttons open a picker that answers with a promise, then store a plain copy of the answer
 * and show a short text for it. The single list is built once with the module, while the address
 * tree is fetched on the first tap and kept for later ones.
 */
export const title = '选择器 ZPicker';

/**
 * `index` must equal the position in the array, because `describe` looks the item up by it. 管理佣金,
 * at position 2, gets value '2', index 2 and code 2.
 */
const commissionTypes = ['全部', '推广佣金', '管理佣金', '团队奖励', '活动奖励'].map(
  (label, i) => new ZPickerItem({ label, value: String(i), index: i, otherValue: { code: i } }),
);

interface AreaNode {
  label: string;
  value: string;
  children?: AreaNode[];
}

/**
 * A node without `children` keeps undefined there instead of getting an empty list.
 */
const toItems = (nodes: AreaNode[]): ZMultiPickerItem[] =>
  nodes.map((n) => new ZMultiPickerItem({ label: n.label, value: n.value, children: n.children && toItems(n.children) }));

/**
 * The promise is kept, not the finished tree, so taps made during loading share one request.
 */
let area: Promise<ZMultiPickerItem[]> | null = null;
function loadArea(): Promise<ZMultiPickerItem[]> {
  area ??= fetch('/json/area.json')
    .then((r) => {
      // `fetch` also resolves for replies such as 404; throwing sends them to the error text in
      // `openAddress`.
      if (!r.ok) throw new Error(`area.json ${r.status}`);
      return r.json() as Promise<AreaNode[]>;
    })
    .then(toItems);
  return area;
}

const results: unknown[] = [];
Object.assign(window, { __galleryPicker: results });

/**
 * Compares by identity: a copy with equal fields still reads 新对象.
 */
const describe = (item: ZPickerItem) => `${item.label}/${item.value}/${item.index}/${item === commissionTypes[item.index] ? '原对象' : '新对象'}`;

export default function PickerSection() {
  const [single, setSingle] = useState('无');
  const [address, setAddress] = useState('无');

  const openSingle = () => {
    ZPicker.showPicker(commissionTypes, '选择佣金类型', '')
      .then((r) => {
        // A number 0 is an answer without an item, distinct from the first item, whose value is
        // the string '0'.
        results.push(r === 0 ? 0 : { label: r.label, value: r.value, index: r.index, otherValue: r.otherValue ?? null });
        setSingle(r === 0 ? '0' : describe(r));
      })
      .catch(console.error);
  };

  const openAddress = () => {
    loadArea()
      .then((tree) => ZPicker.showMultiPicker(tree, []))
      .then((r) => {
        results.push(r === 0 ? 0 : r.map((i) => ({ label: i.label, value: i.value, index: i.index })));
        setAddress(r === 0 ? '0' : r.map((i) => i.label).join('/'));
      })
      .catch((e: unknown) => {
        console.error(e);
        setAddress('地区数据加载失败');
      });
  };

  return (
    <div>
      <div style={{ display: 'flex', gap: 8 }}>
        <button type="button" onClick={openSingle}>
          单列选择
        </button>
        <button type="button" onClick={openAddress}>
          地址选择
        </button>
      </div>
      <div data-testid="picker-single-result" style={{ marginTop: 8, fontSize: 13 }}>{`单列结果：${single}`}</div>
      <div data-testid="picker-address-result" style={{ marginTop: 4, fontSize: 13 }}>{`地址结果：${address}`}</div>
    </div>
  );
}
