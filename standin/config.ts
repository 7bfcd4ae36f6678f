// Settings of the stand-in backend, from the environment.
export const standinConfig = {
  port: Number(process.env.STANDIN_PORT ?? 4010),
  /** Must match the app's client identifier (VITE_CLIENT_ID). */
  clientId: process.env.STANDIN_CLIENT_ID ?? '0102973a0f148f990e1ad56f2e0112aa',
  /** The one SMS code the stand-in accepts for any phone. */
  smsCode: process.env.STANDIN_SMS_CODE ?? '246810',
};
