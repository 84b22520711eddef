/*
 * Covers the decision whether a page may be framed, first from given header values, then through a
 * request made with a fake fetch, and also the filter for web addresses. The header cases need no
 * request, so the request cases only have to show how a reply, a hidden header or a failure leads
 * to an answer.
 */
import { checkFraming, framingFromHeaders } from './framing';
import { webAddress } from './webAddress';

/**
 * The origin that does the framing. Its port is not the default one, so a source has to name 18100
 * or use a wildcard port to match it by host.
 */
const APP = 'http://127.0.0.1:18100';

describe('framingFromHeaders', () => {
  // After the name come the X-Frame-Options value, the policy, the page and the answer. The list
  // with two sources is allowed through its second one, where scheme, host and port 18100 all
  // agree. In the last row the policy has no `frame-ancestors`, so it does not override DENY.
  it.each([
    ['no header', null, null, `${APP}/pages/terms.html`, 'allowed'],
    ['X-Frame-Options DENY', 'DENY', null, `${APP}/pages/noframe.html`, 'refused'],
    ['SAMEORIGIN on the same origin', 'SAMEORIGIN', null, `${APP}/p`, 'allowed'],
    ['SAMEORIGIN elsewhere', 'sameorigin', null, 'https://shop.example/p', 'refused'],
    ["frame-ancestors 'none'", null, "default-src 'self'; frame-ancestors 'none'", `${APP}/p`, 'refused'],
    ["frame-ancestors 'self' on the same origin", null, "frame-ancestors 'self'", `${APP}/p`, 'allowed'],
    ['frame-ancestors wins over DENY', 'DENY', 'frame-ancestors *', 'https://shop.example/p', 'allowed'],
    ['frame-ancestors naming the app', null, 'frame-ancestors https://shop.example http://127.0.0.1:18100', 'https://shop.example/p', 'allowed'],
    ['frame-ancestors naming another host', null, 'frame-ancestors https://*.example.com', 'https://shop.example/p', 'refused'],
    ['a policy without frame-ancestors', 'DENY', "script-src 'self'", `${APP}/p`, 'refused'],
  ])('%s', (_name, xFrameOptions, contentSecurityPolicy, page, expected) => {
    expect(framingFromHeaders({ xFrameOptions, contentSecurityPolicy }, page, APP)).toBe(expected);
  });
});

type Reply = { status: number; type: string; headers: Record<string, string> };
/**
 * Picks the reply by HTTP method and ignores the address. An Error entry is thrown as a failed
 * request would be, and a method with no entry throws too. Header names are looked up exactly as
 * written, unlike in a real `Headers` object, so the replies must use lower-case keys.
 */
const fetchWith = (replies: Record<string, Reply | Error>) => {
  const methods: string[] = [];
  const fetchPage = async (_url: string, init: { method: string }) => {
    methods.push(init.method);
    const reply = replies[init.method];
    if (!reply || reply instanceof Error) throw reply ?? new Error('no reply');
    return { status: reply.status, type: reply.type, headers: { get: (name: string) => reply.headers[name] ?? null } };
  };
  return { fetchPage, methods };
};

describe('checkFraming', () => {
  // The second and third rows both show no headers, yet differ: a `basic` reply hides none of the
  // two that matter, so their absence means allowed, while a `cors` reply may be hiding them. In
  // the last row status 405 leads to a GET, whose DENY decides.
  it.each([
    ['a same-origin page that refuses', { HEAD: { status: 200, type: 'basic', headers: { 'x-frame-options': 'DENY' } } }, `${APP}/n`, 'refused'],
    ['a same-origin page that allows', { HEAD: { status: 200, type: 'basic', headers: {} } }, `${APP}/t`, 'allowed'],
    ['a cross-origin page whose headers are hidden', { HEAD: { status: 200, type: 'cors', headers: {} } }, 'https://x.example/', 'unknown'],
    ['a server that refuses CORS or is down', { HEAD: new TypeError('Failed to fetch') }, 'https://x.example/', 'unknown'],
    [
      'a server without HEAD, asked again with GET',
      { HEAD: { status: 405, type: 'basic', headers: {} }, GET: { status: 200, type: 'basic', headers: { 'x-frame-options': 'DENY' } } },
      `${APP}/n`,
      'refused',
    ],
  ] as [string, Record<string, Reply | Error>, string, string][])('%s', async (_name, replies, page, expected) => {
    const { fetchPage } = fetchWith(replies);
    expect(await checkFraming(fetchPage, page, APP)).toBe(expected);
  });
});

describe('webAddress', () => {
  // Surrounding spaces are trimmed from an address that is kept. Script and data addresses, a
  // relative path, a number and an empty string all give null.
  it.each([
    ['http://127.0.0.1:18100/pages/terms.html', 'http://127.0.0.1:18100/pages/terms.html'],
    [' https://shop.example/buy?id=1 ', 'https://shop.example/buy?id=1'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['/pages/terms.html', null],
    [42, null],
    ['', null],
  ])('%p gives %p', (data, expected) => {
    expect(webAddress(data)).toBe(expected);
  });
});
