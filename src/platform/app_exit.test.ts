// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { APP_ENDED_TEXT, BrowserAppExit, CapacitorAppExit } from './app_exit_impl';

describe('ending the app', () => {
  it('in the browser only the ended screen is left', () => {
    document.body.innerHTML = '<div id="root"><button>下单</button></div>';
    new BrowserAppExit().exit();
    // One child means the old root is gone and not merely covered by the ended screen.
    expect(document.body.children).toHaveLength(1);
    expect(document.body.textContent).toBe(APP_ENDED_TEXT);
    expect(document.querySelector('button')).toBeNull();
  });

  it('on the phone the process is ended', () => {
    let exits = 0;
    // An async function runs synchronously up to its first await, so the count has risen before
    // `exit` returns.
    new CapacitorAppExit({ exitApp: async () => void exits++ }).exit();
    expect(exits).toBe(1);
  });
});
