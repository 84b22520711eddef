/*
 * Provides in-memory versions of the app's services that record what is asked of them and let a
 * test decide the answers. Small factories build the HTTP, key-value, event and file fakes, and
 * `createFakeServices` wires them into one object. Code under test uses the ordinary service
 * members, while the test reads records and steers answers through `fake`, which shares the same
 * arrays and queues. Downloads, and permission requests on hold, stay unanswered until the test
 * acts.
 */
import { createAlertQueue } from '../alerts';
import { createMemoryRecordStore } from '../records/memoryRecordStore';
import type {
  AlertButton,
  AnalyticsEvent,
  DeviceInfo,
  DownloadResult,
  HttpRequest,
  KeyValueStore,
  NativeEventMap,
  NativeEventName,
  NativeEvents,
  Progress,
  Services,
  UnityAction,
} from '../types';

export type RecordedRequest = { url: string } & HttpRequest;
/**
 * `body` is turned into JSON text, `raw` is passed on as it stands, which allows malformed JSON,
 * and `fail` makes the request reject with that error.
 */
export type FakeReply = { status?: number; body: unknown } | { status?: number; raw: string } | { fail: Error };
type Responder = (request: RecordedRequest) => FakeReply | Promise<FakeReply>;

/** A fetch that records every request and answers from a responder (by default an empty list). */
export function createFakeHttp(responder: Responder = () => ({ body: [] })) {
  const calls: RecordedRequest[] = [];
  let respond = responder;
  const http = async (url: string, init: HttpRequest) => {
    const recorded = { url, ...init };
    // Recorded before the responder runs, so requests that fail or are still waiting for an answer
    // appear in `calls` too.
    calls.push(recorded);
    // `respond` is read at each request: after `respondWith`, new requests use the new responder,
    // while those already started keep the old one.
    const reply = await respond(recorded);
    if ('fail' in reply) throw reply.fail;
    const text = 'raw' in reply ? reply.raw : JSON.stringify(reply.body);
    return { status: reply.status ?? 200, text: async () => text };
  };
  return {
    http,
    calls,
    respondWith(next: Responder) {
      respond = next;
    },
  };
}

/**
 * A key-value store over a Map that the test can read and change directly through `data`. Its
 * extra `clear` lets it serve as the native preference store as well.
 */
export function createMemoryKv(
  initial: Record<string, string> = {},
): KeyValueStore & { data: Map<string, string>; clear(): Promise<void> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // A Map gives undefined for a missing key, where callers expect null. A stored empty string is
    // returned as it is, because `??` replaces only null and undefined.
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
    clear: async () => {
      data.clear();
    },
  };
}

/** Native events a test can raise by hand. */
export function createFakeEvents() {
  // Listeners are kept in a Set per event, so adding the same function twice for one event
  // registers it once, and removing either registration ends both.
  const listeners = new Map<NativeEventName, Set<(payload: never) => void>>();
  const events: NativeEvents = {
    addListener(event, listener) {
      const set = listeners.get(event) ?? new Set();
      set.add(listener as (payload: never) => void);
      listeners.set(event, set);
      return { remove: () => set.delete(listener as (payload: never) => void) };
    },
  };
  return {
    events,
    emit<E extends NativeEventName>(event: E, payload: NativeEventMap[E]) {
      // Listeners run synchronously, in the order they were added, before `emit` returns. An event
      // without listeners is silently ignored rather than kept for later ones.
      listeners.get(event)?.forEach((listener) => (listener as (p: NativeEventMap[E]) => void)(payload));
    },
    listenerCount: (event: NativeEventName) => listeners.get(event)?.size ?? 0,
  };
}

export type FileCall =
  | { op: 'readDir'; dir: string }
  | { op: 'requestFile' | 'requestFileWithCheckDownload'; url: string; dir: string; fileName: string; isCurrent?: boolean }
  | { op: 'requestZipFile'; url: string; objectId: string; modeName: string; isCurrent: boolean }
  | { op: 'requestShowRoomFile'; showroomPanos: string; modeName: string; isCurrent: boolean };

/** A model file store whose downloads complete only when a test says so. */
export function createFakeFiles(entries: { name: string; path: string }[] = []) {
  const calls: FileCall[] = [];
  // `pending` and `progress` run in parallel: the same index in both belongs to one download. They
  // must be pushed and shifted together, which is why a download without `onProgress` still adds
  // an undefined entry.
  const pending: ((result: DownloadResult) => void)[] = [];
  const progress: (Progress | undefined)[] = [];
  const wait = (done: (r: DownloadResult) => void, onProgress?: Progress) => {
    pending.push(done);
    progress.push(onProgress);
  };
  return {
    calls,
    entries,
    /** Completes the oldest download still waiting. */
    complete(result: DownloadResult) {
      // Both entries are removed before the callback runs, so a callback that starts another
      // download adds it to a queue that no longer holds the finished one. With nothing waiting,
      // the call has no effect.
      progress.shift();
      pending.shift()?.(result);
    },
    /** Reports progress (0..1) of the oldest download still waiting, to its `onProgress` if it gave one. */
    progress(fraction: number) {
      progress[0]?.(fraction);
    },
    pendingCount: () => pending.length,
    files: {
      async readDir(dir: 'AR') {
        calls.push({ op: 'readDir', dir });
        // Copies each entry so that a caller changing its result leaves the test's `entries`
        // alone. The list is read at each call, so entries added later show up.
        return entries.map((entry) => ({ ...entry }));
      },
      requestFile(
        url: string,
        dir: 'AR',
        fileName: string,
        _options: { method: 'GET' },
        done: (r: DownloadResult) => void,
        onProgress?: Progress,
      ) {
        calls.push({ op: 'requestFile', url, dir, fileName });
        wait(done, onProgress);
      },
      requestFileWithCheckDownload(
        url: string,
        dir: 'AR',
        fileName: string,
        isCurrent: boolean,
        done: (r: DownloadResult) => void,
        onProgress?: Progress,
      ) {
        calls.push({ op: 'requestFileWithCheckDownload', url, dir, fileName, isCurrent });
        wait(done, onProgress);
      },
      requestZipFile(url: string, objectId: string, modeName: string, isCurrent: boolean) {
        // Zip and showroom requests take no callback, so they are only recorded and never count in
        // `pendingCount`.
        calls.push({ op: 'requestZipFile', url, objectId, modeName, isCurrent });
      },
      requestShowRoomFile(showroomPanos: string, modeName: string, isCurrent: boolean) {
        calls.push({ op: 'requestShowRoomFile', showroomPanos, modeName, isCurrent });
      },
    },
  };
}

export type UnityCall =
  | { op: 'setRegionAndBrandId'; region: string; brandId: string }
  | { op: 'setServerUrl'; url: string }
  | { op: 'sendActionToUnity'; action: UnityAction; payload: string; flag: boolean }
  | { op: 'switchUnityView'; show: boolean }
  | { op: 'quitApp' };

export const fakeDevice: DeviceInfo = {
  versionName: '1.0.0',
  applicationId: 'com.dwellio.ecommerce',
  platform: 'android',
  osVersion: '14',
  brand: 'google',
  model: 'Pixel 8',
};

export type FakeServices = Services & {
  fake: {
    http: ReturnType<typeof createFakeHttp>;
    kv: ReturnType<typeof createMemoryKv>;
    events: ReturnType<typeof createFakeEvents>;
    files: ReturnType<typeof createFakeFiles>;
    unityCalls: UnityCall[];
    /**
     * The answer the permission manager gives; change it before a press. With `hold` set the
     * requests wait until `answerPermission` gives the answer.
     */
    permission: { granted: boolean; hold?: boolean };
    /** Answers the oldest waiting permission request; false when none waits. */
    answerPermission(granted: boolean): boolean;
    /** Permission requests still waiting for an answer (with `permission.hold`). */
    waitingPermissions: () => number;
    /**
     * One list for all tracker calls, so a test can check their order across kinds, such as a user
     * being set before a screen view.
     */
    tracked: ({ kind: 'screen'; name: string } | ({ kind: 'event' } & AnalyticsEvent) | { kind: 'user'; id: string | null } | { kind: 'trackingId'; id: string })[];
    alerts: { title: string; message?: string; buttons: AlertButton[] }[];
    alertQueue: ReturnType<typeof createAlertQueue>;
    logs: { level: 'log' | 'warn' | 'error'; parts: unknown[] }[];
    opened: string[];
    mails: string[][];
    initialUrl: { value: string | null };
  };
};

/** Every facility faked and recorded; pass overrides for what a test needs to differ. */
export function createFakeServices(overrides: Partial<Services> = {}): FakeServices {
  const http = createFakeHttp();
  const kv = createMemoryKv();
  const events = createFakeEvents();
  const files = createFakeFiles();
  const alertQueue = createAlertQueue();
  // Requests held back by `permission.hold`, oldest first; the functions of `fake` and the
  // permission manager below share this array.
  const waitingPermissions: { onGranted: () => void; onRefused: () => void }[] = [];
  const fake: FakeServices['fake'] = {
    http,
    kv,
    events,
    files,
    unityCalls: [],
    permission: { granted: true },
    answerPermission: (granted) => {
      // Taken off the queue before its callback runs, so a callback that asks again joins the end
      // of the queue instead of being answered by this same call.
      const request = waitingPermissions.shift();
      if (!request) return false;
      (granted ? request.onGranted : request.onRefused)();
      return true;
    },
    waitingPermissions: () => waitingPermissions.length,
    tracked: [],
    alerts: [],
    alertQueue,
    logs: [],
    opened: [],
    mails: [],
    initialUrl: { value: null },
  };
  const services: Services = {
    http: http.http,
    kv,
    records: createMemoryRecordStore(),
    files: files.files,
    unity: {
      available: true,
      setRegionAndBrandId: (region, brandId) => fake.unityCalls.push({ op: 'setRegionAndBrandId', region, brandId }),
      setServerUrl: (url) => fake.unityCalls.push({ op: 'setServerUrl', url }),
      sendActionToUnity: (action, payload, flag) => fake.unityCalls.push({ op: 'sendActionToUnity', action, payload, flag }),
      switchUnityView: (show) => fake.unityCalls.push({ op: 'switchUnityView', show }),
      quitApp: () => fake.unityCalls.push({ op: 'quitApp' }),
    },
    permissions: {
      checkAndRequestPermission: (onGranted, onRefused) => {
        // `hold` is checked when the request arrives. Clearing it later does not release requests
        // already queued; those still need `answerPermission`. Without `hold`, the answer comes
        // synchronously from `permission.granted`.
        if (fake.permission.hold) waitingPermissions.push({ onGranted, onRefused });
        else if (fake.permission.granted) onGranted();
        else onRefused();
      },
    },
    events: events.events,
    preferences: createMemoryKv(),
    tracker: {
      setTrackingId: (id) => fake.tracked.push({ kind: 'trackingId', id }),
      setUser: (id) => fake.tracked.push({ kind: 'user', id }),
      trackScreenView: (name) => fake.tracked.push({ kind: 'screen', name }),
      trackEvent: (event) => fake.tracked.push({ kind: 'event', ...event }),
    },
    device: fakeDevice,
    linking: {
      // Read at call time, so a test can set `fake.initialUrl.value` after creating the services.
      getInitialURL: async () => fake.initialUrl.value,
      openURL: async (url) => {
        fake.opened.push(url);
      },
      canOpenURL: async () => true,
    },
    alerts: {
      alert: (title, message, buttons, options) => {
        // Records the alert with the default OK button filled in, then passes the original
        // arguments to a real alert queue. A test can thus check what was asked for in
        // `fake.alerts` and work with the queue through `fake.alertQueue`.
        fake.alerts.push({ title, message, buttons: buttons ?? [{ text: 'OK' }] });
        alertQueue.alerts.alert(title, message, buttons, options);
      },
    },
    log: {
      log: (...parts) => fake.logs.push({ level: 'log', parts }),
      warn: (...parts) => fake.logs.push({ level: 'warn', parts }),
      error: (...parts) => fake.logs.push({ level: 'error', parts }),
    },
    mail: {
      compose: async (recipients) => {
        fake.mails.push(recipients);
      },
    },
    facebook: {
      available: true,
      logInWithReadPermissions: async () => ({ isCancelled: false }),
      getCurrentAccessToken: async () => 'fb-token',
    },
    wechat: {
      available: false,
      registerApp: async () => false,
      sendAuthRequest: async () => undefined,
    },
  };
  // Overrides replace whole facilities, not single methods within them. The recorders in `fake`
  // stay as built, so after overriding `http`, for example, requests no longer land in
  // `fake.http.calls` unless the override passes them on.
  return { ...services, ...overrides, fake };
}
