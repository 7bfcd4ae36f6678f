// Dialogs: a confirm card, one whose mask does not close it, and one resting on the bottom edge.
// Every result is written below the buttons and, with its timing, to `window.__galleryDialogs`.
import { useState, type ReactNode } from 'react';
import { Alignment } from '../../../src/zui/z_box';
import {
  ZDialog,
  ZDialogCenterChildBlock,
  ZDialogCenterChildTitle,
  type ZDialogController,
  type ZDialogOptions,
} from '../../../src/zui/z_dialog';

/**
 * Each button hands `open` a name, a function that builds the dialog's body and, where needed,
 * options for `ZDialog.showBaseDialog`. The buttons inside the body end the dialog through the
 * `close` that `open` made for that one showing. When the promise resolves, the record is pushed
 * first and the text set after it, so whoever sees the new text finds the record already in the
 * list.
 */
export const title = '对话框 ZDialog';

interface DialogRecord {
  name: string;
  value: unknown;
  /** When a button of the dialog asked to close it (null: closed by the mask). */
  closedAt: number | null;
  resolvedAt: number;
}

const records: DialogRecord[] = [];
// The window holds this very array, so entries have to be pushed into it; assigning a new array
// would leave readers with the old one.
Object.assign(window, { __galleryDialogs: records });

export default function DialogSection() {
  const [last, setLast] = useState('无');

  const open = (name: string, body: (close: (value?: unknown) => void) => ReactNode, options: ZDialogOptions = {}) => {
    // The body is built before `showBaseDialog` runs, so its `close` cannot be given the
    // controller directly. It reads this variable when tapped, after the callback has filled it; a
    // call before that does nothing and leaves `closedAt` null.
    let controller: ZDialogController | null = null;
    let closedAt: number | null = null;
    const close = (value?: unknown) => {
      if (!controller) return;
      // Taken before the controller is called, so `resolvedAt - closedAt` spans the whole closing:
      // 1000 and 1200 mean that the result came 200 ms after the tap.
      closedAt = performance.now();
      controller.close(value);
    };
    ZDialog.showBaseDialog(body(close), (c) => (controller = c), options)
      .then((value) => {
        records.push({ name, value, closedAt, resolvedAt: performance.now() });
        setLast(`${name}：${String(value)}`);
      })
      .catch(console.error);
  };

  // The title's close mark passes 0, while 取消 passes nothing and 确定 passes 1, so the ways out of
  // the confirm card stay distinct.
  const card = (close: (value?: unknown) => void, text: string, buttons: ReactNode) => (
    <ZDialogCenterChildBlock>
      <ZDialogCenterChildTitle title="温馨提示" onClose={() => close(0)} />
      <div style={{ padding: '8px 16px 16px', fontSize: 14, color: '#333' }}>{text}</div>
      <div style={{ display: 'flex', gap: 12, paddingBottom: 16 }}>{buttons}</div>
    </ZDialogCenterChildBlock>
  );

  return (
    <div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <button
          type="button"
          onClick={() =>
            open('确认', (close) =>
              card(close, '确定要提交这份订单吗？', (
                <>
                  <button type="button" onClick={() => close()}>
                    取消
                  </button>
                  <button type="button" onClick={() => close(1)}>
                    确定
                  </button>
                </>
              )),
            )
          }
        >
          打开对话框
        </button>
        <button
          type="button"
          onClick={() =>
            open(
              '遮罩不可关闭',
              (close) =>
                card(close, '点遮罩不会关闭，请点“我知道了”', (
                  <button type="button" onClick={() => close(2)}>
                    我知道了
                  </button>
                )),
              { disabledMask: true, maskOpacity: 0.8 },
            )
          }
        >
          打开遮罩不可关闭的对话框
        </button>
        <button
          type="button"
          onClick={() =>
            open(
              '底部',
              (close) =>
                card(close, '从底部升起的面板', (
                  <button type="button" onClick={() => close('底部已选')}>
                    选好了
                  </button>
                )),
              { position: Alignment.bottomCenter },
            )
          }
        >
          打开底部对话框
        </button>
      </div>
      <div data-testid="dialog-result" style={{ marginTop: 8, fontSize: 14, color: '#333' }}>
        对话框结果：{last}
      </div>
    </div>
  );
}
