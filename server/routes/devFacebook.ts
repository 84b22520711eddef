/*
 * Serves a sign-in page that needs no outside service and exists only when the Facebook verifier
 * setting is "dev". The route checks the redirect address, then `dialogPage` builds a page whose
 * script sends the browser back there. The outcome travels in the URL fragment, as a token or as
 * an error, together with the caller's state.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { badRequest } from '../http/errors';
import { queryOf, queryText } from '../http/input';

// A stand-in for Facebook's login dialog in local runs: it hands back a token of the
// development verifier ("dev:<email>:<First>:<Last>") the way Facebook's redirect flow does.

const json = (v: unknown): string => JSON.stringify(v).replace(/</g, '\\u003c');

/**
 * Both arguments end up inside an inline script, so they go through `json`, which also escapes
 * "<"; otherwise a value holding a closing script tag would end the script early. The page drops
 * any fragment from the target before adding its own: a target ending in "/done#old" with state
 * "s1" becomes "/done#access_token=...&state=s1". Colons are removed from the typed fields because
 * the token uses them as separators, so "Te:st" is sent as "Test".
 */
export function dialogPage(redirectUri: string, state: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Log in with Facebook (test)</title>
<style>
  body { font-family: -apple-system, "Segoe UI", Roboto, sans-serif; background: #f0f2f5; margin: 0; padding: 32px 16px; }
  main { background: #fff; max-width: 360px; margin: 0 auto; padding: 24px; border-radius: 8px; box-shadow: 0 1px 4px rgba(0,0,0,.15); }
  h1 { font-size: 20px; margin: 0 0 8px; color: #1877f2; }
  p { color: #555; font-size: 14px; }
  label { display: block; font-size: 13px; margin-top: 12px; color: #333; }
  input { width: 100%; box-sizing: border-box; padding: 8px; font-size: 15px; margin-top: 4px; }
  button { width: 100%; padding: 12px; margin-top: 16px; font-size: 16px; border: 0; border-radius: 6px; cursor: pointer; }
  #continue { background: #1877f2; color: #fff; }
  #cancel { background: #e4e6eb; color: #333; }
</style></head>
<body><main>
<h1>Test sign-in</h1>
<p>Development stand-in for the Facebook login dialog. No Facebook account is used.</p>
<label>E-mail <input id="email" type="email" value="test.user@example.com"></label>
<label>First name <input id="first" value="Test"></label>
<label>Last name <input id="last" value="User"></label>
<button id="continue" type="button">Continue as Test User</button>
<button id="cancel" type="button">Cancel</button>
</main>
<script>
  var target = ${json(redirectUri)};
  var state = ${json(state)};
  function clean(id) { return document.getElementById(id).value.replace(/:/g, '').trim(); }
  function go(fragment) { location.replace(target.split('#')[0] + '#' + fragment + '&state=' + encodeURIComponent(state)); }
  document.getElementById('continue').onclick = function () {
    var token = 'dev:' + clean('email') + ':' + clean('first') + ':' + clean('last');
    go('access_token=' + encodeURIComponent(token) + '&token_type=bearer&expires_in=3600');
  };
  document.getElementById('cancel').onclick = function () {
    go('error=access_denied&error_reason=user_denied');
  };
</script>
</body></html>`;
}

export function registerDevFacebook(app: FastifyInstance, ctx: AppContext): void {
  // With any other verifier the route is never registered, and the path is left to the rest of the
  // server.
  if (ctx.settings.facebookVerifier !== 'dev') return;
  app.get('/dev/facebook/dialog', async (req, reply) => {
    const q = queryOf(req);
    const redirectUri = queryText(q, 'redirect_uri', 2000);
    const state = queryText(q, 'state', 500);
    let url: URL;
    try {
      // The constructor throws on an empty or relative address, which becomes a 400 here instead
      // of a server error.
      url = new URL(redirectUri);
    } catch {
      throw badRequest('BAD_REDIRECT', 'redirect_uri must be an http or https address.');
    }
    // Parsing alone would let schemes such as "javascript:" through, and the page passes the
    // address to `location.replace`.
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw badRequest('BAD_REDIRECT', 'redirect_uri must be an http or https address.');
    reply.header('content-type', 'text/html; charset=utf-8').header('cache-control', 'no-store');
    return reply.send(dialogPage(url.toString(), state));
  });
}
