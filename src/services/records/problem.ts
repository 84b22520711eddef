import type { LanguageCode } from '../locales';

/** Raised by every record operation once the database could not be opened. */
export class RecordStoreUnavailableError extends Error {
  readonly reason: unknown;
  constructor(reason: unknown) {
    super(`the local database could not be opened: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'RecordStoreUnavailableError';
    this.reason = reason;
  }
}

export type RecordStoreProblem = { error: RecordStoreUnavailableError };
type Listener = (problem: RecordStoreProblem | null) => void;

/** Why the database could not be opened, kept once reported; the person is told by an alert at that moment. */
export function createRecordStoreStatus() {
  let problem: RecordStoreProblem | null = null;
  const listeners = new Set<Listener>();
  return {
    current: () => problem,
    report(error: RecordStoreUnavailableError) {
      problem = { error };
      listeners.forEach((listener) => listener(problem));
    },
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type RecordStoreStatus = ReturnType<typeof createRecordStoreStatus>;

/** The status of the app's one database. */
export const recordStoreStatus = createRecordStoreStatus();

/** The message shown to the user, in the interface language. */
export const RECORD_STORE_PROBLEM_TEXT: Readonly<Record<LanguageCode, string>> = {
  en: 'Your sign-in and cart could not be opened on this device, so they cannot be kept for now. Close any other window of the app and start it again.',
  tw: '無法開啟此裝置上儲存的登入與購物車資料，暫時無法保存。請關閉本應用程式的其他視窗後重新啟動。',
  cn: '无法打开此设备上保存的登录与购物车数据，暂时无法保存。请关闭本应用的其他窗口后重新启动。',
};
