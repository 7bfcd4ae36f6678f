// A picture shown at the full width of the screen.
import { type ReactNode } from 'react';
import { BoxFit, ZBox } from '../../zui/z_box';
import { ZDialog, type ZDialogController } from '../../zui/z_dialog';
import { ZImage, type ZImageSource } from '../../zui/z_image';
import { PageSize } from '../../zui/z_style';
import { ZToast } from '../../zui/z_toast';
import { errorText } from '../../platform/log';

/** A picture as wide as the screen, scaled to that width, that a tap closes. */
function fullWidthPicture(src: ZImageSource, onTap: () => void): ReactNode {
  return <ZBox onTap={onTap} semantics={{ label: '关闭大图', dismiss: true }} child={<ZImage src={src} width={PageSize.width} fit={BoxFit.fitWidth} />} />;
}

/** The controller of the picture last enlarged, for the back action. */
let bigPicController: ZDialogController | null = null;

/** The controller of the picture last enlarged (tests read it). */
export function currentBigViewController(): ZDialogController | null {
  return bigPicController;
}

/**
 * The back action of a page that enlarges pictures: closes the enlarged picture when one is open (and
 * not already closing) and answers true; otherwise answers false and the page leaves as usual.
 */
export function closeBigViewOnBack(): boolean {
  const controller = bigPicController;
  if (!controller || controller.closed) return false;
  controller.close();
  bigPicController = null;
  return true;
}

/**
 * Shows the picture at the full width of the screen; a tap on it closes it with 1, the mask with 0.
 * Completes with the dialog's controller as soon as the dialog hands it over (with `untilClosed`,
 * once the dialog has closed), or with null when there is no picture ("大图加载失败") or the dialog
 * could not be shown. The controller is kept for `closeBigViewOnBack`.
 */
export function showBigPicView(
  src: ZImageSource | null | undefined,
  options: { readonly untilClosed?: boolean } = {},
): Promise<ZDialogController | null> {
  if (src === null || src === undefined || src === '') {
    ZToast.show('大图加载失败');
    return Promise.resolve(null);
  }
  const untilClosed = options.untilClosed === true;
  return new Promise<ZDialogController | null>((resolve) => {
    let controller: ZDialogController | null = null;
    ZDialog.showBaseDialog(
      fullWidthPicture(src, () => controller?.close(1)),
      (c) => {
        controller = c;
        bigPicController = c;
        if (!untilClosed) resolve(c);
      },
      { label: '大图' },
    )
      // A dialog that closed without handing over its controller was never shown.
      .then(() => resolve(untilClosed ? controller : null))
      .catch((error) => {
        console.error(`[big picture] dialog failed: ${errorText(error)}`);
        resolve(null);
      });
  });
}
