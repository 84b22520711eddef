/*
 * Assembles the services object the app runs on, from ready-made facilities and factories called
 * here. One log is shared by the bridge, the tracker and the social logins, and the tracker sends
 * through the same `http` as everyone else.
 */
import { alertQueue } from './alerts';
import { createBridge } from './bridge';
import { readDeviceInfo } from './device';
import { asyncStorageKv } from './keyValue';
import { expoLinking } from './linking';
import { consoleLog } from './log';
import { mailComposer } from './mail';
import { openRecordStore } from './records';
import { createSocialLogins } from './social';
import { settings } from './settings';
import { createTracker } from './tracker';
import type { Services } from './types';

/** The platform's real facilities, assembled once by the root. */
export function createServices(): Services {
  const log = consoleLog;
  // Looks up the global `fetch` at each call, so a replacement installed later is used too.
  const http: Services['http'] = (url, init) => fetch(url, init);
  return {
    http,
    kv: asyncStorageKv,
    records: openRecordStore(),
    ...createBridge(log),
    tracker: createTracker({ http, kv: asyncStorageKv, log, baseUrl: settings.apiUrl }),
    device: readDeviceInfo(),
    linking: expoLinking,
    alerts: alertQueue.alerts,
    log,
    mail: mailComposer,
    ...createSocialLogins(log),
  };
}
