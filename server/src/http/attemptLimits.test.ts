// The limits on sign-in and recovery behind a reverse proxy: each route counts on its own, per address
// and phone, per phone whatever the addresses (an IPv6 phone by its /64), and per address from every
// phone with a wait that grows instead of a lock.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useDemoServer } from '../testing/demoServerSuite';
import { testDatabases } from '../testing/testDatabases';
import { DEMO } from '../testing/testServer';

/**
 * The text both window counts refuse with, whether per address and phone or per phone. The growing
 * wait per address answers a text of its own that names the seconds.
 */
const TOO_MANY = 'Too many attempts. Wait a few minutes, then try again.';
/**
 * Three tries per address and phone, five per phone. A thousand free tries per address keep the
 * growing wait out of these cases, so a 429 here comes from a window count.
 */
const LIMITS = { AUTH_RATE_LIMIT: '3', AUTH_CLIENT_RATE_LIMIT: '5', AUTH_ACCOUNT_FREE_ATTEMPTS: '1000' };

describe.each(testDatabases())('attempt limits on $name', ({ open }) => {
  describe('behind a proxy on 127.0.0.1 (TRUST_PROXY=127.0.0.1)', () => {
    const s = useDemoServer(open, { ...LIMITS, TRUST_PROXY: '127.0.0.1' });
    beforeEach(() => {
      // One case moves the clock on by 15 minutes, so each case starts again without an offset.
      s.t.clock.offsetMs = 0;
    });
    const login = (email: string, phone: string, password = 'wrong-password') =>
      s.t.request('POST', '/api/login', { body: { email, password }, headers: { 'x-forwarded-for': phone } });

    it('counts each route on its own', async () => {
      const phone = '10.1.0.7';
      const tries = [];
      for (let i = 0; i < 4; i += 1) tries.push((await login(DEMO.email, phone)).status);
      // A try is refused when its count is over the limit: the third still reaches the password
      // check, the fourth does not.
      expect(tries).toEqual([401, 401, 401, 429]);
      const headers = { 'x-forwarded-for': phone };
      const others = [
        await s.t.request('POST', '/api/password/forgot', { body: { email: DEMO.email }, headers }),
        await s.t.request('POST', '/api/password/verify', { body: { email: DEMO.email, otp: '000000' }, headers }),
        await s.t.request('POST', '/api/password/reset', { body: { email: DEMO.email, password: 'Fresh#2026', reset_token: 'x' }, headers }),
      ];
      // The keys begin with the route, so the used-up sign-in count does not touch these. The two
      // 422 answers come from the wrong code and the wrong reset token, not from a limit.
      expect(others.map((answer) => answer.status)).toEqual([200, 422, 422]);
    });

    it("lets one phone's wrong tries lock out neither another phone nor the account", async () => {
      for (let i = 0; i < 3; i += 1) await login(DEMO.email, '10.1.0.7');
      // The limit is checked before the handler, so even the right password is refused here.
      expect(await login(DEMO.email, '10.1.0.7', DEMO.password)).toMatchObject({ status: 429, body: { message: TOO_MANY } });
      expect((await login(DEMO.email, '10.1.0.8', DEMO.password)).status).toBe(200);
    });

    it('stops a phone trying many addresses, and only that phone', async () => {
      const tries = [];
      // Each address is new, so its own count stays at 1. Only the count of the phone grows, and
      // the sixth try takes it past 5.
      for (let i = 1; i <= 6; i += 1) tries.push((await login(`guess${i}@sagh.example`, '10.1.0.7')).status);
      expect(tries).toEqual([401, 401, 401, 401, 401, 429]);
      const refused = await login('guess7@sagh.example', '10.1.0.7');
      // The clock keeps running during the case, so the wait is compared with 14 minutes and not
      // with exactly 15.
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(14 * 60);
      expect((await login('guess7@sagh.example', '10.1.0.9')).status).toBe(401);
      s.t.clock.offsetMs = 15 * 60_000;
      expect((await login('guess8@sagh.example', '10.1.0.7')).status).toBe(401);
    });

    it('counts an IPv6 phone by its /64', async () => {
      // All three share the first four groups and count under 2001:db8:1:2::/64, so a fourth
      // address from there is refused on its first try. 2001:db8:1:3::1 differs in the fourth
      // group and starts a count of its own.
      for (const phone of ['2001:db8:1:2::a', '2001:db8:1:2::b', '2001:db8:1:2:ffff::c']) await login(DEMO.email, phone);
      expect((await login(DEMO.email, '2001:db8:1:2:9::1')).status).toBe(429);
      expect((await login(DEMO.email, '2001:db8:1:3::1')).status).toBe(401);
    });
  });

  describe('with no proxy trusted (the default)', () => {
    const s = useDemoServer(open, LIMITS);

    it('counts by the connection, whatever X-Forwarded-For says', async () => {
      const statuses = [];
      for (let i = 1; i <= 4; i += 1) {
        const headers = { 'x-forwarded-for': `10.1.0.${i}` };
        statuses.push((await s.t.request('POST', '/api/login', { body: { email: 'rowan@sagh.example', password: 'nope' }, headers })).status);
      }
      expect(statuses).toEqual([401, 401, 401, 429]);
    });
  });

  describe('an address tried from many phones (AUTH_ACCOUNT_FREE_ATTEMPTS=4, AUTH_ACCOUNT_MAX_DELAY_SECONDS=8)', () => {
    const s = useDemoServer(open, { TRUST_PROXY: '1', AUTH_ACCOUNT_FREE_ATTEMPTS: '4', AUTH_ACCOUNT_MAX_DELAY_SECONDS: '8' });
    // Counts on across the cases, so no two sign-in tries here share a phone and the counts per
    // phone stay at 1.
    let phone = 0;
    // The clock stands still but where a case moves it, so each wait is exactly as long as it says.
    beforeEach(() => {
      s.t.clock.offsetMs = 0;
      s.t.clock.stoppedAt = Date.now();
    });
    afterEach(() => {
      s.t.clock.stoppedAt = undefined;
    });
    const later = (ms: number) => (s.t.clock.offsetMs += ms);
    const login = async (email: string, password = 'wrong-password') => {
      phone += 1;
      // Spreads the counter over the last two parts of the address: 300 becomes 10.2.1.44.
      const answer = await s.t.request('POST', '/api/login', { body: { email, password }, headers: { 'x-forwarded-for': `10.2.${phone >> 8}.${phone & 255}` } });
      // A refusal comes back as its text and other answers as their status, so one list can check
      // both.
      return answer.status === 429 ? String(answer.body.message) : answer.status;
    };
    const wait = (seconds: number) => `Too many attempts. Wait ${seconds} ${seconds === 1 ? 'second' : 'seconds'}, then try again.`;

    it.each([
      ['an account', DEMO.email],
      ['an address without one', 'nobody@sagh.example'],
    ])('makes each try on %s past the free ones wait twice as long, up to the longest wait', async (_what, email) => {
      const free = [await login(email), await login(email), await login(email), await login(email)];
      expect(free).toEqual([401, 401, 401, 401]);
      // Asking again while the wait runs does not make it longer.
      expect([await login(email), await login(email)]).toEqual([wait(1), wait(1)]);
      later(1_000);
      // Once the wait is over a single try gets through, and that try starts the next wait, twice
      // as long.
      expect([await login(email), await login(email)]).toEqual([401, wait(2)]);
      later(1_000);
      // One second into a wait of two, the text names what is left, not the whole wait.
      expect(await login(email)).toBe(wait(1));
      later(1_000);
      expect([await login(email), await login(email)]).toEqual([401, wait(4)]);
      later(4_000);
      expect([await login(email), await login(email)]).toEqual([401, wait(8)]);
      later(8_000);
      // Doubling would give 16 seconds here; the setting holds it at 8.
      expect([await login(email), await login(email)]).toEqual([401, wait(8)]);
      // Forgotten after a quiet window.
      later(16 * 60_000);
      expect([await login(email), await login(email)]).toEqual([401, 401]);
    });

    it('forgets the tries on an account once its owner signs in', async () => {
      // These use up the free tries, so the owner too has to wait a second. If the success did not
      // clear the count, the next try would be refused.
      for (let i = 0; i < 4; i += 1) await login(DEMO.email);
      later(1_000);
      expect(await login(DEMO.email, DEMO.password)).toBe(200);
      expect([await login(DEMO.email), await login(DEMO.email)]).toEqual([401, 401]);
    });

    it('makes code requests for one address wait too, every one counting', async () => {
      // Unlike a sign-in, a request that succeeds does not clear the count: four answer 200 and
      // the fifth still has to wait.
      const forgot = () => s.t.request('POST', '/api/password/forgot', { body: { email: DEMO.email } });
      const statuses = [];
      for (let i = 0; i < 5; i += 1) statuses.push((await forgot()).status);
      expect(statuses).toEqual([200, 200, 200, 200, 429]);
      later(1_000);
      expect((await forgot()).status).toBe(200);
    });
  });
});
