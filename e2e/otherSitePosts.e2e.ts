/**
 * A page of another site posting to the service's anonymous endpoints
 * without CORS ("no-cors", a text/plain body): it can neither lock an
 * account with wrong passwords nor have SMS codes sent.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { API_USER_PATHS } from '../src/config/apiUserPaths';
import { startJourney, type Journey } from './support/session';
import { devGet, openAtLogin, submitLoginForm, waitForTabShell } from './support/signInSupport';

const VICTIM = '13800138000';
const NUMBERS = ['13600136001', '13600136002', '13600136003'];

/** The outside page: ten wrong passwords for the victim, then one solved image check for three numbers. */
const ATTACK_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>抽奖</title></head><body>
<p id="state">running</p>
<script>
  var q = new URLSearchParams(location.search);
  var api = 'http://api.' + location.hostname.replace(/^evil\\./, 'heyu.') + ':' + location.port;
  function post(path, body) {
    return fetch(api + path, { method: 'POST', mode: 'no-cors', headers: { 'content-type': 'text/plain' }, body: JSON.stringify(body) })
      .catch(function () { return null; });
  }
  var posts = [];
  for (var i = 0; i < 10; i++) posts.push(post('${API_USER_PATHS.loginApi_LoginWithPassword}', { username: '${VICTIM}', password: 'Guess' + i + 'x1' }));
  ${JSON.stringify(NUMBERS)}.forEach(function (mobile) {
    posts.push(post('${API_USER_PATHS.loginApi_SendVerifyCode}', { mobile: mobile, seed: q.get('seed'), verifycode: q.get('answer') }));
  });
  Promise.all(posts).then(function () { document.getElementById('state').textContent = 'done ' + posts.length; });
</script>
</body></html>`;

describe('posts of a page of another site', () => {
  let journey: Journey;
  let extraDir: string;

  beforeEach(async () => {
    extraDir = mkdtempSync(path.join(os.tmpdir(), 'heyu-other-site-'));
    writeFileSync(path.join(extraDir, 'prize.html'), ATTACK_PAGE);
    journey = await startJourney({ extraH5Dir: extraDir });
  });
  afterEach(async () => {
    await journey?.close();
    rmSync(extraDir, { recursive: true, force: true });
  });

  it('ten no-cors posts lock no account and send no SMS code; the owner then signs in by password', async () => {
    const seed = '31337';
    const { answer } = await devGet<{ answer: string }>(journey, `/__dev/image-answer?seed=${seed}`);
    const outside = await journey.context.newPage();
    await outside.goto(`http://evil.localhost:${journey.port}/extra/prize.html?seed=${seed}&answer=${answer}`);
    await outside.getByText('done 13').waitFor();
    await outside.close();

    for (const mobile of NUMBERS) {
      const response = await fetch(`${journey.devOrigin}/__dev/sms?mobile=${mobile}`);
      expect(response.status).toBe(404);
    }

    const { page } = journey;
    await openAtLogin(journey);
    await submitLoginForm(page, VICTIM, 'Heyu1234');
    await waitForTabShell(page);
  });
});
