import { request } from '@/services/request';
import type { Services } from '@/services/types';

/** The Facebook token exchange; the decoded answer, or nothing when the request failed. */
export function doSaveAccessToken(services: Services, accessToken: string, region: string): Promise<unknown> {
  return request(services, {
    method: 'POST',
    path: '/v1/users/auth/facebook/token',
    countryQuery: false,
    region,
    headers: ['json'],
    body: { access_token: accessToken },
    check: true,
    wrap: false,
    onFailure: 'nothing',
  });
}

/** E-mail login: `{respObj}`; a failure rejects. */
export function doDwellioLogin(services: Services, email: string, password: string): Promise<unknown> {
  return request(services, {
    method: 'POST',
    path: '/v1/users/login',
    headers: ['json'],
    body: { email, password },
    check: false,
    wrap: true,
    onFailure: 'reachCaller',
  });
}

/** Sign-up: `{respObj}`; a failure rejects. */
export function doSignUp(
  services: Services,
  values: { email: string; password: string; firstName: string; lastName: string },
): Promise<unknown> {
  return request(services, {
    method: 'POST',
    path: '/v1/users/signup',
    headers: ['json'],
    body: { email: values.email, password: values.password, firstName: values.firstName, lastName: values.lastName },
    check: false,
    wrap: true,
    onFailure: 'reachCaller',
  });
}

/** The session token of an answer, when it carries a usable one. */
export function sessionTokenOf(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const token = (answer as { sessionToken?: unknown }).sessionToken;
  return typeof token === 'string' && token !== '' ? token : null;
}

/** The answer inside a wrapped reply. */
export const unwrap = (reply: unknown): unknown =>
  typeof reply === 'object' && reply !== null && 'respObj' in reply ? (reply as { respObj: unknown }).respObj : undefined;
