/*
 * Follows a dialog from opening to its result in a mounted app, using real timers. A helper opens
 * it and waits for the controller, then each test closes it and awaits the promise. The last case
 * opens one with no app mounted.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppRoot } from '../toolkit/app_root';
import { createNavigatorKey } from '../toolkit/navigator';
import { ZDialog, type ZDialogController } from './z_dialog';
import { ZNavigatorObserver } from './z_navigator_observer';

afterEach(() => {
  // This static field outlives a test, so it is cleared to keep one test's route out of the next.
  ZNavigatorObserver.currentRoute = null;
});

function mountApp() {
  const key = createNavigatorKey();
  render(
    <AppRoot navigatorKey={key} onGenerateRoute={() => <div>页面</div>} observers={[new ZNavigatorObserver()]} backHandling={false} />,
  );
  return key;
}

/** Opens a dialog and waits until its controller has been handed over. */
async function openDialog(text: string) {
  let controller: ZDialogController | null = null;
  let result!: Promise<unknown>;
  act(() => {
    result = ZDialog.showBaseDialog(<div>{text}</div>, (c) => (controller = c));
  });
  await act(async () => {
    // The controller arrives only after the first frame, so this polls for it.
    while (!controller) await new Promise((r) => setTimeout(r, 5));
  });
  // The promise travels inside an object, because an async function returning it directly would
  // wait until the dialog closes.
  return { controller: controller as unknown as ZDialogController, result };
}

describe('ZDialog.showBaseDialog', () => {
  it('completes with the first close value 200 ms later, once the dialog is off screen', async () => {
    mountApp();
    const { controller, result } = await openDialog('第一个');
    expect(screen.getByText('第一个')).toBeTruthy();
    const started = performance.now();
    act(() => {
      controller.close('选中');
      controller.close('晚到的');
    });
    expect(controller.closed).toBe(true);
    let value: unknown;
    await act(async () => {
      value = await result;
    });
    expect(value).toBe('选中');
    // The bound leaves 5 ms of slack below the 200 ms delay.
    expect(performance.now() - started).toBeGreaterThanOrEqual(195);
    expect(screen.queryByText('第一个')).toBeNull();
    // The entry is removed before the promise completes, so it is already gone here.
    expect(ZDialog._entries.size).toBe(0);
  });

  it('completes with 0 for a close without a value', async () => {
    mountApp();
    const { controller, result } = await openDialog('第二个');
    act(() => controller.close());
    let value: unknown;
    await act(async () => {
      value = await result;
    });
    expect(value).toBe(0);
  });

  it('completes with 0 at once and never hands over a controller without a page stack', async () => {
    let handed = false;
    await expect(ZDialog.showBaseDialog(<div>无处可放</div>, () => (handed = true))).resolves.toBe(0);
    // Gives a late hand-over time to show itself before the check.
    await new Promise((r) => setTimeout(r, 50));
    expect(handed).toBe(false);
    expect(ZDialog._entries.size).toBe(0);
  });
});
