// Bottom sheets for choosing from lists, shown as dialogs: one wheel over a flat list, or one wheel
// per level of a tree ("地址选择"), each listing the children of the entry chosen to its left. Both
// complete with the choice on "确定", and with 0 on "取消" or a tap on the mask.
import { useRef, useState, type ReactNode } from 'react';
import { colorToCss } from '../toolkit/color';
import { ZUI } from './zui';
import { Alignment } from './z_box';
import { ZDialog, type ZDialogController } from './z_dialog';
import { ZScrollWheel, type ZScrollWheelItem } from './z_scroll_wheel';
import { PageSize, ZStyle, lrpx } from './z_style';
import { tapAttributes } from './z_tap';
import {
  ZMultiPickerItem,
  ZPickerItem,
  multiPickerChange,
  multiPickerInitial,
  multiPickerList,
  pickerChange,
  pickerInitial,
} from './z_picker_rules';

export { ZMultiPickerItem, ZPickerItem };

/** Opens `sheet` (given its confirm and cancel) at the bottom of the screen; its taps do nothing until the dialog handed over its controller. */
function openSheet<T>(sheet: (onConfirm: (value: T) => void, onCancel: () => void) => ReactNode): Promise<T | 0> {
  let controller: ZDialogController | null = null;
  const view = sheet(
    (value) => controller?.close(value),
    () => controller?.close(0),
  );
  return ZDialog.showBaseDialog<T>(
    view,
    (c) => {
      controller = c;
    },
    { position: Alignment.bottomCenter },
  );
}

export class ZPicker {
  /** One wheel over `items`, starting on the item with `value` (else the first); the chosen item on "确定", else 0. */
  static showPicker(items: ZPickerItem[], title: string, value: string): Promise<ZPickerItem | 0> {
    return openSheet<ZPickerItem | 0>((onConfirm, onCancel) => (
      <ZPickerView title={title} items={items} value={value} onConfirm={onConfirm} onCancel={onCancel} />
    ));
  }

  /** One wheel per level of `items`, starting on the path `values`; the chosen items, first level first, on "确定", else 0. */
  static showMultiPicker(items: ZMultiPickerItem[], values: string[]): Promise<ZMultiPickerItem[] | 0> {
    return openSheet<ZMultiPickerItem[] | 0>((onConfirm, onCancel) => (
      <ZMultiPickerView title="地址选择" items={items} values={values} onConfirm={onConfirm} onCancel={onCancel} />
    ));
  }
}

const headerButton = (text: string, color: number, onTap: () => void, dismiss: boolean) => (
  <div
    {...tapAttributes(onTap, { dismiss })}
    onClick={onTap}
    style={{
      flex: 'none',
      width: lrpx(48),
      height: lrpx(48),
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      color: colorToCss(color),
      fontSize: ZStyle.fontSize,
      lineHeight: 1.4,
      cursor: 'pointer',
    }}
  >
    {text}
  </div>
);

/** The white card of both sheets: the header with "取消", the title and "确定", then the wheels. */
function PickerCard(props: { title: string; onCancel: () => void; onConfirm: () => void; children: ReactNode }) {
  return (
    <div
      data-picker=""
      style={{
        width: PageSize.width,
        background: '#ffffff',
        borderRadius: `${lrpx(10)}px ${lrpx(10)}px 0 0`,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          height: lrpx(48),
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
          borderBottom: `1px solid ${colorToCss(ZUI.borderColor)}`,
        }}
      >
        {headerButton('取消', ZUI.textColor, props.onCancel, true)}
        <div
          data-z-dialog-title=""
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: 'center',
            fontSize: ZStyle.fontSize + lrpx(2),
            fontWeight: 700,
            color: colorToCss(ZUI.textColor),
            lineHeight: 1.4,
          }}
        >
          {props.title}
        </div>
        {headerButton('确定', ZUI.primaryColor, props.onConfirm, false)}
      </div>
      {props.children}
    </div>
  );
}

interface ZPickerViewProps {
  title: string;
  items: ZPickerItem[];
  value: string;
  onConfirm: (item: ZPickerItem | 0) => void;
  onCancel: () => void;
}

function ZPickerView({ title, items, value: startValue, onConfirm, onCancel }: ZPickerViewProps) {
  const [value, setValue] = useState(() => pickerInitial(items, startValue));
  const handleChange = (item: ZScrollWheelItem) => setValue(pickerChange(item));
  return (
    <PickerCard title={title} onCancel={onCancel} onConfirm={() => onConfirm(value ?? 0)}>
      <ZScrollWheel items={items} value={value?.value ?? ''} onChange={handleChange} label={title} />
    </PickerCard>
  );
}

interface ZMultiPickerViewProps {
  title: string;
  items: ZMultiPickerItem[];
  values: string[];
  onConfirm: (items: ZMultiPickerItem[] | 0) => void;
  onCancel: () => void;
}

function ZMultiPickerView({ title, items, values: startValues, onConfirm, onCancel }: ZMultiPickerViewProps) {
  const [values, setValues] = useState(() => multiPickerInitial(items, startValues));
  // A change brings deeper wheels back, but never more than the sheet opened with.
  const depth = useRef(values.length).current;

  /** The wheel showing `old` settled on `item`; levels are told apart by their place, not by value. */
  const handleChange = (old: ZMultiPickerItem, item: ZScrollWheelItem) =>
    setValues((current) => {
      const level = current.indexOf(old);
      if (level < 0) return current;
      return multiPickerChange(items, current, level, item, depth) ?? current;
    });

  return (
    <PickerCard title={title} onCancel={onCancel} onConfirm={() => onConfirm(values.length > 0 ? values : 0)}>
      <div style={{ display: 'flex', flexDirection: 'row' }}>
        {values.map((selected, level) => (
          <div key={level} data-picker-level={level} style={{ flex: 1, minWidth: 0 }}>
            <ZScrollWheel
              items={multiPickerList(items, values, level)}
              value={selected.value}
              onChange={(item) => handleChange(selected, item)}
              label={`${title}，第${level + 1}级`}
            />
          </div>
        ))}
      </div>
    </PickerCard>
  );
}
