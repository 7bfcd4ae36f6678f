import { describe, expect, it, vi } from 'vitest';
import { Style } from '@capacitor/status-bar';
import { CapacitorSystemBars } from './system_bars';

function plugin(refuse: string | null = null) {
  const calls: string[] = [];
  const step = (name: string, value: unknown) => {
    calls.push(`${name} ${JSON.stringify(value)}`);
    return name === refuse ? Promise.reject(new Error('not supported')) : Promise.resolve();
  };
  return {
    calls,
    plugin: {
      setStyle: (o: { style: Style }) => step('setStyle', o),
      setBackgroundColor: (o: { color: string }) => step('setBackgroundColor', o),
      setOverlaysWebView: (o: { overlay: boolean }) => step('setOverlaysWebView', o),
    },
  };
}

describe('system bars', () => {
  it('Android: dark icons on a transparent bar drawn over, even when one setting is refused', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { calls, plugin: p } = plugin('setBackgroundColor');
    await expect(new CapacitorSystemBars(p, true).setDarkStyle()).resolves.toBeUndefined();
    expect(calls).toEqual([
      `setStyle {"style":"${Style.Light}"}`,
      'setBackgroundColor {"color":"#00000000"}',
      'setOverlaysWebView {"overlay":true}',
    ]);
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  it('iOS: only the icon style', async () => {
    const { calls, plugin: p } = plugin();
    await new CapacitorSystemBars(p, false).setDarkStyle();
    expect(calls).toEqual([`setStyle {"style":"${Style.Light}"}`]);
  });
});
