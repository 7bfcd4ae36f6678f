/*
 * Checks the confirm and invite dialogs from the layout of their buttons to the value their
 * promise completes with. Most cases mount an app, open a dialog through opened, tap something and
 * read the outcome through valueOf. The button row and dialogCloser are also tested without a
 * dialog on screen, the first as a plain list and as a rendered view, the second with a stub
 * controller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZDialog, type ZDialogController } from '../../zui/z_dialog';
import { _ZDialogConfirm, confirmButtonRow, dialogCloser, showConfirmDialog, showInviteInputDialog } from './dialogs';
import { byText, findByText, mountApp, readable, resetKit, settle, tap, until } from './testing';

afterEach(() => {
  resetKit();
  vi.restoreAllMocks();
});

/** Opens a dialog through `open` and waits until it has handed over its controller. */
async function opened<T>(open: () => Promise<T>): Promise<{ result: Promise<T> }> {
  // The definite assignment holds because act runs its callback synchronously, so result is set
  // before opened goes on.
  let result!: Promise<T>;
  act(() => {
    result = open();
  });
  // An entry in ZDialog._entries shows that the dialog has been registered; tapping earlier could
  // find nothing to tap.
  await until(() => ZDialog._entries.size > 0);
  await settle(60);
  // Wrapped: an async function would otherwise wait for the dialog's own result.
  return { result };
}

async function valueOf<T>(result: Promise<T>): Promise<T> {
  let value!: T;
  // Awaiting inside act lets the state updates caused by the closing dialog be applied before the
  // test goes on.
  await act(async () => {
    value = await result;
  });
  return value;
}

/**
 * A function rather than an element, because the tables that use it are built before any dialog
 * exists.
 */
const mask = () => document.querySelector('[data-dialog-mask]') as HTMLElement;

describe('confirm dialog button row', () => {
  // The divider follows the position of the confirm button, not the number of buttons. With
  // confirm on the right and cancel hidden, the divider stays in front of it; with confirm on the
  // left and cancel hidden, there is none.
  it.each([
    [true, true, true, ['confirm', 'divider', 'cancel']],
    [true, true, false, ['confirm']],
    [true, false, true, ['cancel', 'divider', 'confirm']],
    [true, false, false, ['divider', 'confirm']],
    [false, true, true, ['cancel']],
    [false, false, true, ['cancel']],
    [false, true, false, []],
    [false, false, false, []],
  ])('showConfirmBtn %s, confirmBtnToLeft %s, showCancelBtn %s: %j', (confirm, toLeft, cancel, row) => {
    expect(confirmButtonRow(confirm, toLeft, cancel)).toEqual(row);
  });

  // Renders the dialog's view directly with a close that does nothing, so the row can be examined
  // without opening a dialog.
  function drawConfirm(showConfirmBtn: boolean, showCancelBtn: boolean) {
    render(
      <_ZDialogConfirm
        title="提示"
        message="内容"
        confirmText="好的"
        cancelText="取消"
        confirmBtnToLeft={false}
        confirmBtnColor={0xff1387ff}
        showCancelBtn={showCancelBtn}
        showConfirmBtn={showConfirmBtn}
        child={null}
        disabledCloseIcon={false}
        close={() => {}}
      />,
    );
    return screen.getByTestId('confirm-buttons');
  }

  it('draws the divider at the left end and the confirm button across the rest when cancel is hidden', () => {
    const row = drawConfirm(true, false);
    const [divider, confirm] = Array.from(row.children) as HTMLElement[];
    expect(row.children).toHaveLength(2);
    expect(divider.style.width).toBe('1px');
    expect(readable(divider.textContent)).toBe('');
    expect(readable(confirm.textContent)).toBe('好的');
    // The pattern stops after the zero basis, so it accepts that basis with or without a unit.
    expect(confirm.style.flex).toMatch(/^1 1 0/);
  });

  it('keeps the row and its top line without any button', () => {
    const row = drawConfirm(false, false);
    expect(row.children).toHaveLength(0);
    expect(row.style.borderTop).toMatch(/^1px solid/);
  });
});

describe('showConfirmDialog', () => {
  // Targets are functions so that each is looked up after the dialog has opened. Only the confirm
  // button gives 1; the other ways out share 0.
  it.each([
    ['the confirm button', () => byText('确定'), 1],
    ['the cancel button', () => byText('取消'), 0],
    ['the close icon', () => screen.getByRole('button', { name: '关闭' }), 0],
    ['the mask', mask, 0],
  ])('completes with the value of %s', async (_name, target, expected) => {
    mountApp();
    const { result } = await opened(() => showConfirmDialog('提示', { message: '确定要退出吗？' }));
    expect(findByText('确定要退出吗？')).not.toBeNull();
    tap(target());
    expect(await valueOf(result)).toBe(expected);
  });

  it('uses the given labels, keeps the dialog on a mask tap with disabledMask and hides the close icon', async () => {
    mountApp();
    const { result } = await opened(() =>
      showConfirmDialog('删除', { message: '删除后不可恢复', confirmText: '删除', cancelText: '再想想', disabledMask: true, disabledCloseIcon: true }),
    );
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    tap(mask());
    await settle(250);
    // This check is what shows that the mask tap was ignored: a mask tap that closed the dialog
    // would also give 0, so the final value alone could not tell the two apart.
    expect(findByText('删除后不可恢复')).not.toBeNull();
    tap(byText('再想想'));
    expect(await valueOf(result)).toBe(0);
  });

  // Values other than 0 and 1 reach the caller unchanged, so built content can offer choices of
  // its own.
  it.each([2, 3])('completes with %i when the built content closes with it', async (closeWith) => {
    mountApp();
    const { result } = await opened(() =>
      showConfirmDialog('选择', {
        showConfirmBtn: false,
        showCancelBtn: false,
        buildChild: (close) => (
          <button type="button" onClick={() => close(closeWith)}>
            选项
          </button>
        ),
      }),
    );
    tap(screen.getByRole('button', { name: '选项' }));
    expect(await valueOf(result)).toBe(closeWith);
  });
});

describe('dialogCloser', () => {
  it('ignores a close before the controller is handed over', () => {
    const { close, onController } = dialogCloser<number>();
    const controller = { closed: false, close: vi.fn() } as unknown as ZDialogController;
    // This early close is dropped, not queued: once the controller arrives, only the later
    // close(2) reaches it.
    close(1);
    onController(controller);
    close(2);
    expect(controller.close).toHaveBeenCalledTimes(1);
    expect(controller.close).toHaveBeenCalledWith(2);
  });
});

describe('showInviteInputDialog', () => {
  const field = () => document.querySelector('input') as HTMLInputElement;
  const type = (text: string) =>
    act(() => {
      fireEvent.input(field(), { target: { value: text } });
    });

  it('completes with 1 when confirmed with an empty field', async () => {
    mountApp();
    const { result } = await opened(showInviteInputDialog);
    for (const text of ['填写邀请人', '请填写邀请人的邀请码', '邀请码在：我的-用户名称下面']) expect(findByText(text)).not.toBeNull();
    tap(byText('确定'));
    // An empty field gives the number 1 instead of an empty string, so a caller must expect both
    // numbers and text.
    expect(await valueOf(result)).toBe(1);
  });

  // Three spaces count as typed text: they are neither trimmed nor treated as an empty field.
  it.each([['AB12CD'], ['   ']])('completes with the text %j exactly as typed', async (text) => {
    mountApp();
    const { result } = await opened(showInviteInputDialog);
    type(text);
    tap(byText('确定'));
    expect(await valueOf(result)).toBe(text);
  });

  it.each([
    ['the close mark', () => document.querySelector('img[src="/images/icon_close.png"]')?.parentElement as HTMLElement],
    ['取消', () => byText('取消')],
    ['the mask', mask],
  ])('completes with 0 for %s, also after typing', async (_name, target) => {
    mountApp();
    const { result } = await opened(showInviteInputDialog);
    // Typing first shows that leaving this way discards the text and still gives 0.
    type('AB12CD');
    tap(target());
    expect(await valueOf(result)).toBe(0);
  });
});
