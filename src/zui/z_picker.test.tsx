/*
 * Opens the picker sheets in a one-page app and works them as a user would, by dragging wheels and
 * tapping the header or the mask, then looks at the value the sheet completes with. Time is fake,
 * so nothing opens, settles or closes until `advance` moves the clock; a check made without enough
 * of it sees the state before. The observer must be attached, since the dialog finds its overlay
 * through the current route.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppRoot } from '../toolkit/app_root';
import { ZNavigatorObserver } from './z_navigator_observer';
import { ZMultiPickerItem, ZPicker, ZPickerItem } from './z_picker';
import { advance, restoreClock, useFakeClock } from './z_motion_testing';

/**
 * Height of one wheel row in pixels on the 375-wide fake screen; a drag by -ROW moves the wheel
 * one entry further down the list.
 */
const ROW = 40;
const items = ['全部', '推广佣金', '管理佣金'].map((label, i) => new ZPickerItem({ label, value: String(i), index: i, otherValue: { i } }));
const tree = () => [
  new ZMultiPickerItem({
    label: '浙江省',
    value: 'zj',
    children: [
      new ZMultiPickerItem({ label: '杭州市', value: 'hz', children: [new ZMultiPickerItem({ label: '西湖区', value: 'xh' })] }),
      new ZMultiPickerItem({ label: '舟山市', value: 'zs' }),
    ],
  }),
  new ZMultiPickerItem({
    label: '江苏省',
    value: 'js',
    children: [new ZMultiPickerItem({ label: '南京市', value: 'nj', children: [new ZMultiPickerItem({ label: '玄武区', value: 'xw' })] })],
  }),
];

/** Opens a sheet over a one-page app and waits until it is open and its controller handed over. */
async function open<T>(show: () => Promise<T>) {
  render(<AppRoot onGenerateRoute={() => <div />} observers={[new ZNavigatorObserver()]} backHandling={false} />);
  await advance(20);
  // The value is wrapped in an object so that null can mean "not completed yet", distinct from a
  // sheet that completed with 0. Callers get a function, because the result arrives long after
  // `open` has returned.
  let result: { value: T } | null = null;
  act(() => {
    show().then((value) => (result = { value }));
  });
  await advance(400);
  return { result: () => result };
}

/**
 * Drags in four equal moves; for dy = -40 the pointer passes 290, 280, 270 and 260. It then rests
 * for 200 ms before it is lifted, longer than the 100 ms VelocityTracker looks back, so the
 * release carries no speed and the wheel isn't flung past the row. The last wait lets it settle.
 */
async function dragWheel(wheel: Element, dy: number) {
  fireEvent.pointerDown(wheel, { pointerId: 1, clientX: 50, clientY: 300 });
  for (let i = 1; i <= 4; i++) {
    fireEvent.pointerMove(wheel, { pointerId: 1, clientX: 50, clientY: 300 + (dy * i) / 4 });
    await advance(16);
  }
  await advance(200);
  fireEvent.pointerUp(wheel, { pointerId: 1, clientX: 50, clientY: 300 + dy });
  await advance(200);
}

const wheels = () => [...document.querySelectorAll('[data-picker] [data-wheel]')];
/**
 * Text of the row the wheel reports as its current index, which is the selected entry.
 */
const middle = (wheel: Element) => wheel.querySelector(`[data-wheel-row="${(wheel as HTMLElement).dataset.wheelIndex}"]`)!.textContent;

describe('ZPicker', () => {
  beforeEach(() => {
    useFakeClock();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    restoreClock();
    vi.restoreAllMocks();
  });

  test('"确定" at once completes with the caller’s own first item, 200 ms after the tap', async () => {
    const sheet = await open(() => ZPicker.showPicker(items, '选择佣金类型', ''));
    expect(screen.getByText('选择佣金类型')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await advance(150);
    expect(sheet.result()).toBeNull();
    await advance(100);
    // An empty start value matches no item, so the first is taken; with no wheel moved, it comes
    // back as the very same object.
    expect(sheet.result()!.value).toBe(items[0]);
    expect(document.querySelector('[data-picker]')).toBeNull();
  });

  test('the wheel moved to the third row: a new item with index 2 and no payload', async () => {
    const sheet = await open(() => ZPicker.showPicker(items, '选择佣金类型', '1'));
    expect(middle(wheels()[0])).toBe('推广佣金');
    await dragWheel(wheels()[0], -ROW);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await advance(300);
    const chosen = sheet.result()!.value as ZPickerItem;
    expect(chosen).toBeInstanceOf(ZPickerItem);
    // A settled wheel reports only label, value and position, and the selection is rebuilt from
    // these, so `otherValue` is lost even though the caller's item had one.
    expect(chosen).not.toBe(items[2]);
    expect([chosen.label, chosen.value, chosen.index, chosen.otherValue]).toEqual(['管理佣金', '2', 2, undefined]);
  });

  test.each(['取消', 'mask'])('%s completes with 0', async (how) => {
    const sheet = await open(() => ZPicker.showPicker(items, '选择佣金类型', ''));
    if (how === 'mask') fireEvent.click(document.querySelector('[data-dialog-mask]')!);
    else fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await advance(300);
    expect(sheet.result()!.value).toBe(0);
  });

  test('the address sheet: a city without districts leaves two wheels, a province change brings the third back', async () => {
    const areas = tree();
    const sheet = await open(() => ZPicker.showMultiPicker(areas, []));
    expect(screen.getByText('地址选择')).toBeTruthy();
    expect(wheels().map(middle)).toEqual(['浙江省', '杭州市', '西湖区']);
    // Moves the city wheel from "杭州市" to "舟山市", which has no children, so the path and the row of
    // wheels end there.
    await dragWheel(wheels()[1], -ROW);
    expect(wheels().map(middle)).toEqual(['浙江省', '舟山市']);
    // The sheet opened with three levels and keeps that as its limit, so the new province may fill
    // all three again with its first entries.
    await dragWheel(wheels()[0], -ROW);
    await advance(300);
    expect(wheels().map(middle)).toEqual(['江苏省', '南京市', '玄武区']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await advance(300);
    const chosen = sheet.result()!.value as ZMultiPickerItem[];
    expect(chosen.map((i) => i.value)).toEqual(['js', 'nj', 'xw']);
    expect(chosen[0]).toBe(areas[1]);
  });

  test('confirming with two levels completes with two items', async () => {
    const sheet = await open(() => ZPicker.showMultiPicker(tree(), ['zj', 'zs']));
    expect(wheels().map(middle)).toEqual(['浙江省', '舟山市']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await advance(300);
    // tree() sets no index; the positions are filled in by the picker from each item's place among
    // its siblings.
    expect((sheet.result()!.value as ZMultiPickerItem[]).map((i) => [i.value, i.index])).toEqual([
      ['zj', 0],
      ['zs', 1],
    ]);
  });
});
