/*
 * Checks the partner guide first as a bare component and then as the dialog that `showGuideDialog`
 * opens over a page stack. The component cases follow the step picture and the values handed to
 * `onTap`. The dialog cases share a setup that mounts the app, pushes a calling page and opens the
 * guide, then take an exit and compare the route names left behind. Because the promise completes
 * before the dialog has closed, cases wait for completion first and settle again before looking
 * for leftovers.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZDialog } from '../../zui/z_dialog';
import { ZToast } from '../../zui/z_toast';
import { routes } from '../routes';
import { GuideDialog, showGuideDialog } from './guideDialog';
import { byText, findByText, mountApp, resetKit, settle, until } from './testing';

afterEach(() => {
  resetKit();
  vi.restoreAllMocks();
});

/**
 * Looks the button up anew on each call, and `act` applies the step change before the next tap.
 */
function tap(text: string) {
  act(() => {
    fireEvent.click(byText(text));
  });
}

/**
 * The title picture shares the "pic_guide_" prefix, so it is excluded by name; otherwise it would
 * be found first on every step.
 */
const stepPicture = () =>
  Array.from(document.querySelectorAll('img'))
    .map((img) => img.getAttribute('src'))
    .find((src) => src?.startsWith('/images/pic_guide_') && src !== '/images/pic_guide_title.png');

describe('GuideDialog', () => {
  it('pages through the five steps with its buttons', () => {
    const onTap = vi.fn();
    render(<GuideDialog onTap={onTap} />);
    expect(stepPicture()).toBe('/images/pic_guide_one.png');
    expect(findByText('上一步')).toBeNull();
    expect(findByText('查看操作手册')).toBeNull();

    tap('下一步');
    expect(stepPicture()).toBe('/images/pic_guide_two.png');
    tap('上一步');
    expect(stepPicture()).toBe('/images/pic_guide_one.png');

    // Starting from step 1, four taps reach step 5, the last one.
    for (let i = 0; i < 4; i++) tap('下一步');
    expect(stepPicture()).toBe('/images/pic_guide_five.png');
    expect(findByText('下一步')).toBeNull();
    expect(findByText('上一步')).not.toBeNull();
    expect(findByText('开启创业之旅')).not.toBeNull();
    expect(findByText('查看操作手册')).not.toBeNull();
    expect(onTap).not.toHaveBeenCalled();

    tap('开启创业之旅');
    tap('查看操作手册');
    // The component only reports the choice and stays drawn, which is why both exits can be tapped
    // in one case.
    expect(onTap.mock.calls).toEqual([['1'], ['2']]);
  });
});

describe('showGuideDialog', () => {
  /** The home page with the partner application page on top, and the guide open over them. */
  async function openGuide() {
    const navigator = mountApp();
    act(() => {
      navigator.pushNamed('/inviteVipPage').catch(() => {});
    });
    let done = false;
    act(() => {
      showGuideDialog()
        .then(() => (done = true))
        .catch(() => {});
    });
    await until(() => ZDialog._entries.size > 0);
    await settle(60);
    // `isDone` is a function because `done` changes later; returning the value itself would fix it
    // at false.
    return { navigator, isDone: () => done };
  }

  async function toLastStep() {
    for (let i = 0; i < 4; i++) tap('下一步');
  }

  it('refuses the back action and ignores the mask while it shows', async () => {
    const { navigator, isDone } = await openGuide();
    let taken: boolean | undefined;
    await act(async () => {
      taken = await navigator.maybePop();
    });
    // True means the back action was dealt with, not that a page was popped: the guide's callback
    // refuses it and both routes remain.
    expect(taken).toBe(true);
    act(() => {
      fireEvent.click(document.querySelector('[data-dialog-mask]') as HTMLElement);
    });
    await settle(250);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/inviteVipPage']);
    expect(findByText('下一步')).not.toBeNull();
    expect(isDone()).toBe(false);
  });

  it('"开启创业之旅" leaves the home page on its shop tab as the only page', async () => {
    const { navigator, isDone } = await openGuide();
    await toLastStep();
    tap('开启创业之旅');
    await until(isDone);
    // The exit's predicate answers false for each route, so '/' and '/inviteVipPage' are both
    // removed beneath the new page.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/homePage']);
    expect(navigator.currentRoute?.arguments?.page).toBe('shop');
    // `exit` completes the promise before it calls `controller.close`, so the entry may still be
    // there at this point.
    await settle(250);
    expect(ZDialog._entries.size).toBe(0);
    expect(findByText('开启创业之旅')).toBeNull();
  });

  it('"查看操作手册" without the handbook list in the app: "页面不存在", the calling page stays', async () => {
    // Makes `exit` take its toast branch whatever the real route table holds.
    vi.spyOn(routes, 'has').mockReturnValue(false);
    const toasts = vi.spyOn(ZToast, 'show').mockImplementation(() => undefined);
    const { navigator, isDone } = await openGuide();
    await toLastStep();
    tap('查看操作手册');
    await until(isDone);
    expect(toasts).toHaveBeenCalledWith('页面不存在');
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/inviteVipPage']);
  });

  it('"查看操作手册" puts the handbook list in place of the calling page', async () => {
    vi.spyOn(routes, 'has').mockImplementation((name) => name === '/docListPage');
    const { navigator, isDone } = await openGuide();
    await toLastStep();
    tap('查看操作手册');
    await until(isDone);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/docListPage']);
    await settle(250);
    expect(ZDialog._entries.size).toBe(0);
    expect(findByText('开启创业之旅')).toBeNull();
    // The refusal went with the guide.
    await act(async () => {
      await navigator.maybePop();
    });
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('completes at once when there is no page stack to show it in', async () => {
    // No app is mounted here, so completion comes from the `then` after `showBaseDialog` and not
    // from an exit.
    await expect(showGuideDialog()).resolves.toBeUndefined();
  });
});
