// Settings of the stand-in backend, from the environment.
const appPort = Number(process.env.APP_PORT ?? 5173);

export const standinConfig = {
  port: Number(process.env.STANDIN_PORT ?? 4010),
  /** The app's dev server port: requests it forwards carry its Host. */
  appPort,
  /**
   * The app's dev server: the only origin a browser may send control requests from (requests
   * without an Origin header, from tests and scripts, are accepted too).
   */
  appOrigins: [`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`] as readonly string[],
  /** Must match the app's client identifier (VITE_CLIENT_ID). */
  clientId: process.env.STANDIN_CLIENT_ID ?? '0102973a0f148f990e1ad56f2e0112aa',
  /** The one SMS code the stand-in accepts for any phone. */
  smsCode: process.env.STANDIN_SMS_CODE ?? '246810',
};
