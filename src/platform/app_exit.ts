// Ending the app. On Android the process ends (Capacitor App.exitApp); iOS apps are not ended by
// themselves, so there the call does nothing. A browser tab cannot be closed by its page: the page
// is cleared and shows a plain ended screen instead. The real forms are in app_exit_impl.ts, loaded
// ahead of the first tap.

export interface AppExitService {
  /** Ends the app at once (exit code 0 where the system has one). */
  exit(): void;
}

/** The in-memory fake: counts the exits. */
export class FakeAppExit implements AppExitService {
  exits = 0;

  exit(): void {
    this.exits++;
  }
}
