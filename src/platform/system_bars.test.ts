/*
 * Runs the system bar setup against a recording plugin whose steps can be refused one at a time.
 * The platform flag and the variable setter are passed in through the constructor, so no device or
 * page is needed. The recorded calls show order and platform differences, while the setter shows
 * whether a bar height was passed on.
 */
import { describe, expect, it, vi } from 'vitest';
import { Style } from '@capacitor/status-bar';
import { CapacitorSystemBars, STATUS_BAR_HEIGHT_VARIABLE } from './system_bars';

function plugin(refuse: string | null = null, height = 24) {
  const calls: string[] = [];
  // Records the call before choosing its outcome, so a refused step still appears in the list.
  const step = (name: string, value: unknown) => {
    calls.push(`${name} ${JSON.stringify(value)}`);
    return name === refuse ? Promise.reject(new Error('not supported')) : Promise.resolve();
  };
  const info = { visible: true, style: Style.Light, color: '#00000000', overlays: true, height };
  return {
    calls,
    plugin: {
      setStyle: (o: { style: Style }) => step('setStyle', o),
      setBackgroundColor: (o: { color: string }) => step('setBackgroundColor', o),
      setOverlaysWebView: (o: { overlay: boolean }) => step('setOverlaysWebView', o),
      // A refused step skips the info, so the height handler never runs.
      getInfo: () => step('getInfo', {}).then(() => info),
    },
  };
}

describe('system bars', () => {
  it('Android: dark icons on a transparent bar drawn over, even when one setting is refused', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { calls, plugin: p } = plugin('setBackgroundColor');
    const variables = new Map<string, string>();
    const bars = new CapacitorSystemBars(p, true, (name, value) => variables.set(name, value));
    await expect(bars.setDarkStyle()).resolves.toBeUndefined();
    expect(calls).toEqual([
      `setStyle {"style":"${Style.Light}"}`,
      'setBackgroundColor {"color":"#00000000"}',
      'setOverlaysWebView {"overlay":true}',
      'getInfo {}',
    ]);
    expect(console.warn).toHaveBeenCalledTimes(1);
    // The bar's height stands in where the web view reports no top inset.
    expect(variables).toEqual(new Map([[STATUS_BAR_HEIGHT_VARIABLE, '24px']]));
  });

  // Two ways to end without a variable: a rejected read bypasses the height check, and a height of
  // 0 fails its "greater than 0" condition.
  it.each([
    ['the height cannot be read', 'getInfo', 24],
    ['the bar has no height', null, 0],
  ])('Android: no stand-in height when %s', async (_case, refuse, height) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { plugin: p } = plugin(refuse, height);
    const setVariable = vi.fn();
    await expect(new CapacitorSystemBars(p, true, setVariable).setDarkStyle()).resolves.toBeUndefined();
    expect(setVariable).not.toHaveBeenCalled();
  });

  it('iOS: only the icon style', async () => {
    const { calls, plugin: p } = plugin();
    const setVariable = vi.fn();
    await new CapacitorSystemBars(p, false, setVariable).setDarkStyle();
    // With the flag false the method returns after the style, so not even the height is read.
    expect(calls).toEqual([`setStyle {"style":"${Style.Light}"}`]);
    expect(setVariable).not.toHaveBeenCalled();
  });
});
