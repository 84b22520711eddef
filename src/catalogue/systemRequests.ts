import type { VersionControl } from '@/services/apiTypes';
import { request } from '@/services/request';
import type { Services } from '@/services/types';

/** The region's reference lists: the parsed reply, or nothing when the request failed. */
export function dofetchSystem(services: Services): Promise<unknown> {
  return request(services, {
    method: 'GET',
    path: '/v1/system',
    headers: ['device'],
    check: true,
    wrap: false,
    onFailure: 'nothing',
  });
}

/** The backend's verdict on the application version (sent in the `version` header), or nothing. */
export async function dofetchVersion(services: Services): Promise<VersionControl | undefined> {
  const reply = await request(services, {
    method: 'GET',
    path: '/v1/system/version',
    countryQuery: false,
    headers: ['device'],
    check: true,
    wrap: false,
    onFailure: 'nothing',
  });
  if (!reply || typeof reply !== 'object') return undefined;
  const versionControl = (reply as { versionControl?: unknown }).versionControl;
  return typeof versionControl === 'string' ? versionControl : undefined;
}
