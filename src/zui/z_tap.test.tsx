/*
 * Checks through rendered kit controls that tappable things carry a role, a name and a state, and
 * that the keyboard works them as a tap does. A table with one control per role feeds a shared
 * test, followed by cases for disabled, nested and hidden controls. The group tests then contrast
 * arrow keys that choose (radios) with arrow keys that only move the focus (tabs). The last test
 * covers how a text field gets its name from the row around it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ZBox } from './z_box';
import { ZButton } from './z_button';
import { ZImage } from './z_image';
import { ZRadio } from './z_radio';
import { ZRichText } from './z_rich_text';
import { ZSwitch } from './z_switch';
import { ZChoiceGroup, readableText, type ZTapRole } from './z_tap';
import { ZText } from './z_text';

interface Kind {
  role: ZTapRole;
  name: string;
  /** Space acts as well as Enter. */
  space: boolean;
  /**
   * Each kind connects `onTap` to its own callback, a tap or a change handler, so the shared test
   * counts calls and does not look at arguments.
   */
  draw: (onTap: () => void, disabled: boolean) => ReactNode;
}

// One control of every kind, drawn by the kit view that carries it.
const kinds: Kind[] = [
  { role: 'button', name: '获取验证码', space: true, draw: (onTap, disabled) => <ZButton text="获取验证码" onTap={onTap} disabled={disabled} /> },
  {
    role: 'link',
    name: '《用户协议》',
    space: false,
    // A text piece is a link only while it has a tap; a box link stands in for the disabled one.
    draw: (onTap, disabled) =>
      disabled ? (
        <ZBox semantics={{ role: 'link' }} child={<ZText text="《用户协议》" />} />
      ) : (
        <ZRichText spans={[{ text: '我已阅读并同意' }, { text: '《用户协议》', onTap }]} />
      ),
  },
  {
    role: 'tab',
    name: '待支付',
    space: true,
    draw: (onTap, disabled) => <ZBox onTap={onTap} semantics={{ role: 'tab', selected: true, disabled }} child={<ZText text="待支付" />} />,
  },
  { role: 'radio', name: '微信支付', space: true, draw: (onTap, disabled) => <ZRadio role="radio" label="微信支付" value={false} onChange={disabled ? () => {} : onTap} /> },
  { role: 'checkbox', name: '我已阅读并同意', space: true, draw: (onTap) => <ZRadio label="我已阅读并同意" value={false} onChange={onTap} /> },
  { role: 'switch', name: '显示日志', space: true, draw: (onTap) => <ZSwitch label="显示日志" value={false} onChange={onTap} /> },
];

/**
 * Matches a role query by comparing the accessible name after `readableText`, so the table can
 * hold the plain wording.
 */
const named = (name: string) => (accessibleName: string) => readableText(accessibleName) === name;

describe('the tap primitive', () => {
  // The counts add up across the keys: Enter makes 1, Space makes 2 except on a link, and the
  // repeated Enter and the letter must leave that total alone. A fired keydown produces no click
  // by itself here, so every counted call comes from the control's own key handling.
  it.each(kinds)('a $role has its role and name, takes the focus and answers the keys a tap answers', ({ role, name, space, draw }) => {
    const onTap = vi.fn();
    render(<>{draw(onTap, false)}</>);
    const control = screen.getByRole(role, { name: named(name) });
    expect(control.tabIndex).toBe(0);
    expect(control.getAttribute('aria-disabled')).toBeNull();
    control.focus();
    expect(document.activeElement).toBe(control);
    fireEvent.keyDown(control, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(control, { key: ' ' });
    expect(onTap).toHaveBeenCalledTimes(space ? 2 : 1);
    // A held key repeats without acting again, and other keys do nothing.
    fireEvent.keyDown(control, { key: 'Enter', repeat: true });
    fireEvent.keyDown(control, { key: 'a' });
    expect(onTap).toHaveBeenCalledTimes(space ? 2 : 1);
    // The state is still "false" after the taps because `value` is fixed in the table and the
    // control does not change it by itself.
    if (role === 'radio' || role === 'checkbox' || role === 'switch') expect(control.getAttribute('aria-checked')).toBe('false');
    if (role === 'tab') expect(control.getAttribute('aria-selected')).toBe('true');
  });

  // Covers two ways of doing nothing: being marked disabled, with or without a tap handler that
  // could run, and having semantics but no tap at all.
  it.each([
    ['a button', <ZButton key="b" text="提交" disabled onTap={() => {}} />],
    ['a box with semantics and no tap', <ZBox key="l" semantics={{ role: 'link' }} child="协议" />],
    ['a disabled tab', <ZBox key="t" onTap={() => {}} semantics={{ role: 'tab', disabled: true }} child="已撤回" />],
  ])('%s that does nothing is marked aria-disabled and ignores the keys', (_what, view) => {
    // The wrapper's handler runs after the control's own as the event bubbles, so it can see
    // whether the control prevented the default action. It also requires that the event still
    // bubbles: with propagation stopped there would be no first call to read.
    const onKey = vi.fn();
    render(<div onKeyDown={onKey}>{view}</div>);
    const control = document.querySelector<HTMLElement>('[data-z-tap]')!;
    expect(control.getAttribute('aria-disabled')).toBe('true');
    fireEvent.keyDown(control, { key: 'Enter' });
    // The key is still taken (it never reaches the page), but nothing runs.
    expect(onKey.mock.calls[0][0].defaultPrevented).toBe(true);
  });

  // Key and pointer are tried separately, since a disabled control has to refuse both.
  it('a disabled button does not run its tap for Enter', () => {
    const onTap = vi.fn();
    render(<ZButton text="提交" disabled onTap={onTap} />);
    fireEvent.keyDown(screen.getByRole('button'), { key: 'Enter' });
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('an icon control takes its name from its label; a key on a control inside a tappable box acts only for the inner one', () => {
    const outer = vi.fn();
    const inner = vi.fn();
    // The image has no text, so the label is its only source for the name the query below looks
    // for. The keydown starts on the inner control, and the outer box must not run its own tap for
    // it.
    render(<ZBox onTap={outer} child={<ZImage src="images/icon_export.png" width={20} height={20} onTap={inner} semantics={{ label: '分享' }} />} />);
    const share = screen.getByRole('button', { name: '分享' });
    fireEvent.keyDown(share, { key: 'Enter' });
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });

  it('a tick inside a row that is itself the choice is hidden and out of the tab order, and still answers a tap', () => {
    const onChange = vi.fn();
    const { container } = render(<ZRadio hidden value={false} onChange={onChange} />);
    // Role queries skip elements hidden from assistive technology, so null shows the tick is out
    // of the accessibility tree; it is then found by its attribute instead.
    expect(screen.queryByRole('checkbox')).toBeNull();
    const tick = container.querySelector<HTMLElement>('[aria-hidden="true"]')!;
    expect(tick.tabIndex).toBe(-1);
    fireEvent.click(tick);
    expect(onChange).toHaveBeenCalledWith(true);
  });
});

describe('groups', () => {
  // `current` stays what the test passes, whatever `onPick` reports, so the first radio remains
  // the checked one through the whole key sequence.
  const Pay = ({ onPick, current }: { onPick: (v: string) => void; current: string }) => (
    <ZChoiceGroup kind="radiogroup" label="支付方式">
      {['微信支付', '支付宝支付', '银行卡'].map((v) => (
        <ZBox key={v} onTap={() => onPick(v)} semantics={{ role: 'radio', checked: v === current }} child={<ZText text={v} />} />
      ))}
    </ZChoiceGroup>
  );

  it('arrows move the focus around a radio group and choose the radio reached, as a tap would', () => {
    const onPick = vi.fn();
    render(<Pay onPick={onPick} current="微信支付" />);
    expect(screen.getByRole('radiogroup', { name: '支付方式' })).toBeTruthy();
    const radios = screen.getAllByRole('radio');
    radios[0].focus();
    fireEvent.keyDown(radios[0], { key: 'ArrowDown' });
    expect(document.activeElement).toBe(radios[1]);
    expect(onPick).toHaveBeenLastCalledWith('支付宝支付');
    // The focus goes back from 1 to 0, which is the checked radio and so is not picked; ArrowUp
    // then wraps from 0 to 2 and picks the last one. With the first ArrowDown that makes two picks
    // in all.
    fireEvent.keyDown(radios[1], { key: 'ArrowLeft' });
    fireEvent.keyDown(radios[0], { key: 'ArrowUp' });
    expect(document.activeElement).toBe(radios[2]);
    // The checked radio reached again is not tapped a second time.
    fireEvent.keyDown(radios[2], { key: 'Home' });
    expect(document.activeElement).toBe(radios[0]);
    expect(onPick.mock.calls.map((c) => c[0])).toEqual(['支付宝支付', '银行卡']);
  });

  // Opening a tab is left to Enter, so passing over tabs with the arrows has no effect beyond the
  // focus.
  it('arrows move the focus along a tab list (in its navigation landmark) without opening a tab; Enter opens it', () => {
    const onSelect = vi.fn();
    render(
      <ZChoiceGroup kind="tablist" label="订单状态" navigation="主导航">
        {['全部', '待支付', '已完成'].map((v, i) => (
          <ZBox key={v} onTap={() => onSelect(v)} semantics={{ role: 'tab', selected: i === 0 }} child={v} />
        ))}
      </ZChoiceGroup>,
    );
    expect(screen.getByRole('navigation', { name: '主导航' }).contains(screen.getByRole('tablist', { name: '订单状态' }))).toBe(true);
    const tabs = screen.getAllByRole('tab');
    tabs[0].focus();
    fireEvent.keyDown(tabs[0], { key: 'ArrowRight' });
    // End jumps from the second tab to the last, and the handler must still be untouched before
    // Enter is pressed.
    fireEvent.keyDown(tabs[1], { key: 'End' });
    expect(document.activeElement).toBe(tabs[2]);
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.keyDown(tabs[2], { key: 'Enter' });
    expect(onSelect).toHaveBeenCalledExactlyOnceWith('已完成');
  });
});

describe('text fields', () => {
  // The context value is only a fallback: the first field has no label and takes the row's name,
  // while the second keeps its own.
  it('are named by the form row they stand in unless they carry their own name', async () => {
    const { ZInput } = await import('./z_input');
    // The dynamic import resolves to the module instance already loaded at the top, so there is a
    // single context object for provider and field to share.
    const { FieldLabelContext } = await import('./z_tap');
    render(
      <FieldLabelContext.Provider value="身份证号">
        <ZInput />
        <ZInput label="验证码" />
      </FieldLabelContext.Provider>,
    );
    expect(screen.getByRole('textbox', { name: '身份证号' })).toBeTruthy();
    expect(screen.getByRole('textbox', { name: '验证码' })).toBeTruthy();
  });
});
