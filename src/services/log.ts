import type { Log } from './types';

/** Developer messages go to the console, and only in development builds. */
export const consoleLog: Log = {
  log: (...parts) => {
    if (__DEV__) console.log(...parts);
  },
  warn: (...parts) => {
    if (__DEV__) console.warn(...parts);
  },
  error: (...parts) => {
    if (__DEV__) console.error(...parts);
  },
};
