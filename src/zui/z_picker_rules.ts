// The items of the pickers and the selection rules of their sheets: where each sheet starts and how a
// settled wheel changes the selection (for the cascading sheet, the levels to its right).
import { ZScrollWheelItem, type ZScrollWheelItemInit } from './z_scroll_wheel';

/** An entry of the one-wheel picker. */
export class ZPickerItem extends ZScrollWheelItem {
  override copy(): ZPickerItem {
    return new ZPickerItem({ label: this.label, value: this.value });
  }
}

/** An entry of one level of the cascading picker; `children` is the next level (absent or empty for a leaf). */
export class ZMultiPickerItem extends ZScrollWheelItem {
  children?: ZMultiPickerItem[];

  constructor(init: ZScrollWheelItemInit & { children?: ZMultiPickerItem[] }) {
    super(init);
    this.children = init.children;
  }

  /** A new item with the same label and value and the same (shared) children list. */
  override copy(): ZMultiPickerItem {
    return new ZMultiPickerItem({ label: this.label, value: this.value, children: this.children });
  }
}

/** The cascading sheet shows at most this many levels. */
const MAX_PICKER_LEVELS = 5;

/** Where the one-wheel sheet starts: the first item with `value`, else the first item (the caller's own object). */
export function pickerInitial(items: readonly ZPickerItem[], value: string): ZPickerItem | undefined {
  if (value !== '') {
    const found = items.find((item) => item.value === value);
    if (found) return found;
  }
  return items[0];
}

/** The selection after the wheel settled on `reported`: a new item with its label, value and position. */
export function pickerChange(reported: ZScrollWheelItem): ZPickerItem {
  return new ZPickerItem({ label: reported.label, value: reported.value, index: reported.index });
}

const hasChildren = (item: ZMultiPickerItem | undefined): item is ZMultiPickerItem & { children: ZMultiPickerItem[] } =>
  !!item && Array.isArray(item.children) && item.children.length > 0;

/** `item`, whose `index` is set to its position in `list`. */
function placed(list: readonly ZMultiPickerItem[], item: ZMultiPickerItem): ZMultiPickerItem {
  item.index = list.indexOf(item);
  return item;
}

/**
 * Where the cascading sheet starts: at each level the first entry whose value is that level's entry of
 * `values` (each level matched on its own), else the first entry; the path goes down while the item
 * chosen has children, to at most five levels.
 */
export function multiPickerInitial(items: readonly ZMultiPickerItem[], values: readonly string[]): ZMultiPickerItem[] {
  const selection: ZMultiPickerItem[] = [];
  let list: readonly ZMultiPickerItem[] = items;
  for (let level = 0; level < MAX_PICKER_LEVELS && list.length > 0; level++) {
    const wanted = level < values.length ? list.find((item) => item.value === values[level]) : undefined;
    const item = placed(list, wanted ?? list[0]);
    selection.push(item);
    if (!hasChildren(item)) break;
    list = item.children;
  }
  return selection;
}

/** The list that the wheel of `level` shows: the first level's items, else the children of the item selected one level up. */
export function multiPickerList(
  items: readonly ZMultiPickerItem[],
  selection: readonly ZMultiPickerItem[],
  level: number,
): readonly ZMultiPickerItem[] {
  if (level <= 0) return items;
  return selection[level - 1]?.children ?? [];
}

/**
 * The selection after the wheel of `level` settled on `reported`, or null when nothing changes. The
 * levels before it stay; the changed level takes the entry of its list with the reported value; each
 * following level, up to `depth` (the number of levels the sheet opened with), becomes the first child
 * of the item one level up, and the path ends at an item without children.
 */
export function multiPickerChange(
  items: readonly ZMultiPickerItem[],
  selection: readonly ZMultiPickerItem[],
  level: number,
  reported: ZScrollWheelItem,
  depth: number,
): ZMultiPickerItem[] | null {
  const old = selection[level];
  if (!old || reported.value === old.value) return null;
  const list = multiPickerList(items, selection, level);
  const found = list.find((item) => item.value === reported.value);
  if (!found) return null;
  const next = [...selection.slice(0, level), placed(list, found)];
  for (let k = level + 1; k < depth; k++) {
    const parent = next[k - 1];
    if (!hasChildren(parent)) break;
    const child = parent.children[0];
    child.index = 0;
    next.push(child);
  }
  return next;
}
