// The app's dialogs: the confirm dialog, the notice, and the dialog that asks for the inviter's code.
import { type ReactNode } from 'react';
import { colorToCss } from '../../toolkit/color';
import { ZUI, ZUIType } from '../../zui/zui';
import { Alignment, BoxDirections, BoxFit, CrossAxisAlignment, MainAxisAlignment, ZBox } from '../../zui/z_box';
import { ZButton } from '../../zui/z_button';
import { ZDialog, ZDialogCenterChildBlock, ZDialogCenterChildTitle, type ZDialogController } from '../../zui/z_dialog';
import { ZImage } from '../../zui/z_image';
import type { ZInput } from '../../zui/z_input';
import { lrpx } from '../../zui/z_style';
import { FontWeight, TextAlign, ZText } from '../../zui/z_text';
import { Style } from '../style';

/**
 * The close function of one dialog: it closes the dialog with its value once the dialog has handed
 * over its controller, and does nothing before.
 */
export function dialogCloser<T>(): { close: (value: T) => void; onController: (controller: ZDialogController) => void } {
  let controller: ZDialogController | null = null;
  return {
    close: (value) => controller?.close(value),
    onController: (c) => {
      controller = c;
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Confirm dialog

export interface ConfirmDialogOptions {
  /** Text of the body when no view is given ("" is shown when absent). */
  message?: string | null;
  /** View of the body; replaces `message`. */
  child?: ReactNode;
  /** Called once, before the dialog opens, with the close function; its result replaces `child`. */
  buildChild?: (close: (value: number) => void) => ReactNode;
  confirmText?: string | null;
  cancelText?: string | null;
  /** Label colour of the confirm button; the primary colour when absent. */
  confirmBtnColor?: number | null;
  confirmBtnToLeft?: boolean;
  showConfirmBtn?: boolean;
  showCancelBtn?: boolean;
  /** No close icon in the title row. */
  disabledCloseIcon?: boolean;
  /** A tap on the mask does not close the dialog. */
  disabledMask?: boolean;
}

export type ConfirmRowItem = 'confirm' | 'cancel' | 'divider';

/** The button row of the confirm dialog, left to right. */
export function confirmButtonRow(showConfirmBtn: boolean, confirmBtnToLeft: boolean, showCancelBtn: boolean): ConfirmRowItem[] {
  if (!showConfirmBtn) return showCancelBtn ? ['cancel'] : [];
  if (confirmBtnToLeft) return showCancelBtn ? ['confirm', 'divider', 'cancel'] : ['confirm'];
  return showCancelBtn ? ['cancel', 'divider', 'confirm'] : ['divider', 'confirm'];
}

export interface ZDialogConfirmProps {
  title: string;
  message: string | null;
  confirmText: string | null;
  cancelText: string | null;
  confirmBtnToLeft: boolean;
  confirmBtnColor: number;
  showCancelBtn: boolean;
  showConfirmBtn: boolean;
  child: ReactNode;
  disabledCloseIcon: boolean;
  close: (value: number) => void;
}

/** The confirm dialog's card: title row, body, button row. */
export function _ZDialogConfirm(p: ZDialogConfirmProps) {
  const buttonHeight = lrpx(40);
  const button = (key: string, label: string, color: number, value: number) => (
    <ZBox
      key={key}
      flex={1}
      height={buttonHeight}
      alignment={Alignment.center}
      onTap={() => p.close(value)}
      semantics={{ dismiss: key === 'cancel' }}
      child={<ZText text={label} color={color} />}
    />
  );
  const row = confirmButtonRow(p.showConfirmBtn, p.confirmBtnToLeft, p.showCancelBtn).map((item) => {
    switch (item) {
      case 'cancel':
        return button('cancel', p.cancelText ?? '取消', ZUI.textColor, 0);
      case 'confirm':
        return button('confirm', p.confirmText ?? '确定', p.confirmBtnColor, 1);
      case 'divider':
        return <ZBox key="divider" width={1} height={buttonHeight} bgColor={ZUI.borderColor} />;
    }
  });
  const body = p.child !== undefined && p.child !== null ? p.child : <ZText text={p.message ?? ''} paddingBottom={lrpx(20)} />;
  return (
    <ZDialogCenterChildBlock radius={lrpx(10)}>
      <div style={{ alignSelf: 'stretch' }}>
        <ZDialogCenterChildTitle title={p.title} onClose={p.disabledCloseIcon ? undefined : () => p.close(0)} />
      </div>
      <ZBox padding={[lrpx(10)]} child={body} />
      <div data-testid="confirm-buttons" style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'row', borderTop: `1px solid ${colorToCss(ZUI.borderColor)}` }}>
        {row}
      </div>
    </ZDialogCenterChildBlock>
  );
}

/**
 * The app's confirm dialog. Completes with 1 for the confirm button, 0 for the cancel button, the
 * close icon and the mask, or the value a `buildChild` content passes to its close function.
 */
export async function showConfirmDialog(title: string, options: ConfirmDialogOptions = {}): Promise<number> {
  const { close, onController } = dialogCloser<number>();
  const child = options.buildChild ? options.buildChild(close) : options.child;
  const content = (
    <_ZDialogConfirm
      title={title}
      message={options.message ?? null}
      confirmText={options.confirmText ?? '确定'}
      cancelText={options.cancelText ?? '取消'}
      confirmBtnToLeft={options.confirmBtnToLeft ?? false}
      confirmBtnColor={options.confirmBtnColor ?? ZUI.primaryColor}
      showCancelBtn={options.showCancelBtn ?? true}
      showConfirmBtn={options.showConfirmBtn ?? true}
      child={child}
      disabledCloseIcon={options.disabledCloseIcon === true}
      close={close}
    />
  );
  const value = await ZDialog.showBaseDialog<number>(content, onController, { disabledMask: options.disabledMask ?? false });
  return value;
}

// ---------------------------------------------------------------------------------------------
// Notice dialog

/**
 * A notice over the mask: the letter picture with a close icon, the title bold and centred, the
 * text and "我知道了". Completes when it closes: 1 from the icon or the button, 0 from the mask.
 */
export function showNoticeDialog(title: string, text: string): Promise<unknown> {
  const { close, onController } = dialogCloser<number>();
  const content = (
    <ZDialogCenterChildBlock>
      <div style={{ position: 'relative', alignSelf: 'stretch', height: lrpx(70), display: 'flex', justifyContent: 'center' }}>
        <ZImage src="images/pic_message_dialog.png" height={lrpx(70)} width={lrpx(140)} />
        <div style={{ position: 'absolute', inset: 0 }}>
          <ZDialogCenterChildTitle title="" onClose={() => close(1)} />
        </div>
      </div>
      <div style={{ alignSelf: 'stretch', padding: `0 ${lrpx(20)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <ZText text={title} fontSize={lrpx(16)} fontWeight={FontWeight.bold} textAlign={TextAlign.center} />
        <div style={{ height: lrpx(10) }} />
        <ZText text={text} color={Style.textColor6} />
        <div style={{ height: lrpx(20) }} />
        <ZButton text="我知道了" width={lrpx(200)} height={lrpx(40)} onTap={() => close(1)} />
        <div style={{ height: lrpx(20) }} />
      </div>
    </ZDialogCenterChildBlock>
  );
  return ZDialog.showBaseDialog(content, onController);
}

// ---------------------------------------------------------------------------------------------
// Invitation code

/** The result of the invitation-code dialog: the code as typed when confirmed with a non-empty field, else the dialog's value. */
function inviteDialogResult(value: number, typed: string): string | number {
  return value === 1 && typed !== '' ? typed : value;
}

function InviteInputContent({
  close,
  onText,
  Input,
}: {
  close: (value: number) => void;
  onText: (text: string) => void;
  Input: typeof ZInput;
}) {
  const button = (label: string, fill: number, textColor: number | undefined, value: number) => (
    <ZButton
      semantics={{ dismiss: value === 0 }}
      type={ZUIType.primary}
      text={label}
      color={fill}
      textColor={textColor}
      width={lrpx(60)}
      height={lrpx(24)}
      fontSize={lrpx(12)}
      radius={lrpx(24)}
      onTap={() => close(value)}
    />
  );
  return (
    <ZBox
      width={lrpx(339)}
      height={lrpx(198)}
      bgImage="images/icon_invite_dialog_bg.png"
      bgImageFit={BoxFit.fitWidth}
      padding={[lrpx(20)]}
      crossAxisAlignment={CrossAxisAlignment.start}
      children={[
        <ZBox
          key="close"
          direction={BoxDirections.horizontal}
          mainAxisAlignment={MainAxisAlignment.end}
          marginTop={lrpx(5)}
          children={[
            <ZImage
              key="mark"
              src="images/icon_close.png"
              width={lrpx(14)}
              height={lrpx(14)}
              color={0xff333333}
              onTap={() => close(0)}
              semantics={{ label: '关闭', dismiss: true }}
            />,
          ]}
        />,
        <div key="title" data-z-dialog-title="">
          <ZText text="填写邀请人" color={ZUI.primaryColor} fontWeight={FontWeight.w700} />
        </div>,
        <ZBox key="gap1" height={lrpx(5)} />,
        <ZText key="ask" text="请填写邀请人的邀请码" fontWeight={FontWeight.w700} />,
        <ZBox key="gap2" height={lrpx(5)} />,
        <ZText key="where" text="邀请码在：我的-用户名称下面" fontSize={lrpx(12)} color={Style.textColor6} />,
        <ZBox key="gap3" height={lrpx(5)} />,
        <ZBox
          key="field"
          width={lrpx(230)}
          height={lrpx(30)}
          bgColor={0xffffffff}
          radius={[lrpx(4)]}
          borderSides={[true]}
          border={{ width: 1, color: ZUI.borderColor }}
          paddingHorizontal={lrpx(10)}
          alignment={Alignment.centerLeft}
          child={<Input isDense maxLines={1} onChanged={onText} label="邀请码" />}
        />,
        <ZBox
          key="buttons"
          direction={BoxDirections.horizontal}
          mainAxisAlignment={MainAxisAlignment.end}
          marginTop={lrpx(10)}
          children={[button('取消', 0xffffffff, 0xff666666, 0), <ZBox key="gap" width={lrpx(10)} />, button('确定', ZUI.primaryColor, undefined, 1)]}
        />,
      ]}
    />
  );
}

/**
 * Asks for the invitation code of the user's inviter. Completes with the code exactly as typed when
 * "确定" closes the dialog with a non-empty field; otherwise with 1 ("确定" on an empty field) or 0
 * (cancel, the close mark, the mask).
 */
export async function showInviteInputDialog(): Promise<string | number> {
  // The text field is not part of the first screen: it loads with the first dialog that asks.
  const { ZInput: Input } = await import('../../zui/z_input');
  const { close, onController } = dialogCloser<number>();
  let typed = '';
  const content = (
    <InviteInputContent
      Input={Input}
      close={close}
      onText={(text) => {
        typed = text;
      }}
    />
  );
  const value = await ZDialog.showBaseDialog<number>(content, onController);
  return inviteDialogResult(value, typed);
}
