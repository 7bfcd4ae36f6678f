// The partner guide: five illustrated steps over a dark mask, paged through with "上一步" and
// "下一步". The last step leads either to the shop tab of the home page or to the handbook list.
import { useState } from 'react';
import type { NavigatorState } from '../../toolkit/navigator';
import { ZUIType } from '../../zui/zui';
import { BoxDirections, BoxFit, MainAxisAlignment, ZBox } from '../../zui/z_box';
import { ZButton } from '../../zui/z_button';
import { ZDialog, type ZDialogController } from '../../zui/z_dialog';
import { ZImage } from '../../zui/z_image';
import { ZNavigatorObserver } from '../../zui/z_navigator_observer';
import { PageSize, lrpx } from '../../zui/z_style';
import { TextAlign, ZText } from '../../zui/z_text';
import { logFailure } from '../../platform/log';
import { ZToast } from '../../zui/z_toast';
import { routes } from '../routes';

/** The step pictures, in order. */
const guideStepPics: readonly string[] = Object.freeze([
  'images/pic_guide_one.png',
  'images/pic_guide_two.png',
  'images/pic_guide_three.png',
  'images/pic_guide_four.png',
  'images/pic_guide_five.png',
]);

const GUIDE_STEPS = guideStepPics.length;

export interface GuideDialogProps {
  /** "1" for the start button of the last step, "2" for the handbook link. */
  onTap: (value: string) => void;
}

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** The guide, covering the whole screen; it opens on step 1 and moves only through its buttons. */
export function GuideDialog({ onTap }: GuideDialogProps) {
  const [step, setStep] = useState(1);

  const getStepPic = () => <ZImage src={guideStepPics[step - 1]} width={lrpx(375)} fit={BoxFit.fitWidth} />;

  const button = (key: string, text: string, width: number, plain: boolean, tap: () => void) => (
    <ZButton
      key={key}
      type={ZUIType.primary}
      plain={plain}
      text={text}
      color={WHITE}
      textColor={plain ? WHITE : BLACK}
      fontSize={lrpx(22)}
      radius={lrpx(34)}
      width={width}
      height={lrpx(34)}
      onTap={tap}
    />
  );

  const row = [
    step > 1 ? button('previous', '上一步', lrpx(100), true, () => setStep((s) => Math.max(s - 1, 1))) : null,
    <ZBox key="gap" width={lrpx(9)} />,
    step < GUIDE_STEPS
      ? button('next', '下一步', lrpx(100), false, () => setStep((s) => Math.min(s + 1, GUIDE_STEPS)))
      : button('start', '开启创业之旅', lrpx(163), false, () => onTap('1')),
  ];

  return (
    <ZBox
      width={PageSize.width}
      height={PageSize.height}
      paddingTop={lrpx(68)}
      children={[
        <ZImage key="title" src="images/pic_guide_title.png" width={lrpx(140)} fit={BoxFit.fitWidth} />,
        <ZBox key="above" flex={1} />,
        <ZBox key="picture" child={getStepPic()} />,
        <ZBox key="buttons" direction={BoxDirections.horizontal} mainAxisAlignment={MainAxisAlignment.center} marginTop={lrpx(20)} children={row} />,
        step === GUIDE_STEPS ? (
          <ZBox
            key="handbook"
            marginTop={lrpx(50)}
            onTap={() => onTap('2')}
            semantics={{ role: 'link' }}
            child={<ZText text="查看操作手册" fontSize={lrpx(18)} color={WHITE} underline textAlign={TextAlign.center} />}
          />
        ) : null,
        <ZBox key="below" flex={1} />,
      ]}
    />
  );
}

const logNavigationFailure = logFailure('guide: navigation');

/**
 * Shows the partner guide over a mask that a tap does not close; the back action is refused while it
 * shows. Completes when one of the two exits of the last step is taken, and the calling page is left:
 * "开启创业之旅" opens the home page on its shop tab as the only page, "查看操作手册" puts the
 * handbook list in place of the current page. Also completes when the guide could not be shown.
 *
 * `navigator` is the calling page's; the page stack on screen when absent.
 */
export function showGuideDialog(navigator?: NavigatorState | null): Promise<void> {
  const pageStack = () => navigator ?? ZNavigatorObserver.currentRoute?.navigator ?? null;
  let complete: () => void = () => {};
  const result = new Promise<void>((resolve) => {
    complete = resolve;
  });
  const removeWillPop = pageStack()?.currentRoute?.addWillPopCallback(() => false) ?? (() => {});
  let controller: ZDialogController | null = null;

  const exit = (value: string) => {
    if (controller) {
      complete();
      controller.close(1);
    }
    removeWillPop();
    const stack = pageStack();
    if (!stack) return;
    if (value === '2') {
      // As with every in-app link, a page the app lacks is refused with a toast, not silently.
      if (routes.has('/docListPage')) stack.pushReplacementNamed('/docListPage').catch(logNavigationFailure);
      else ZToast.show('页面不存在');
    } else stack.pushNamedAndRemoveUntil('/homePage', () => false, { page: 'shop' }).catch(logNavigationFailure);
  };

  ZDialog.showBaseDialog(<GuideDialog onTap={exit} />, (c) => (controller = c), { disabledMask: true, maskOpacity: 0.8 })
    .then(() => {
      // Closed by an exit, or never shown: nothing holds the back action or the caller any more.
      removeWillPop();
      complete();
    })
    .catch(logNavigationFailure);
  return result;
}
