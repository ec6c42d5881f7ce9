// Notifications on the server are read or not for each staff member: a person's own installation
// reaches them read and the others unread, marking is one's own, and "Mark all as read" never marks
// a message that came after the list the handheld showed.
import { describe, expect, it } from 'vitest';
import { ymd } from '../../../src/rules/calendar';
import { hashSecret } from '../domain/secrets';
import { useDemoServer } from '../testing/demoServerSuite';
import { testDatabases } from '../testing/testDatabases';

/**
 * A second account besides the one behind s.token: marks kept per person can only be told apart
 * with two people.
 */
const THEO = { email: 'theo.brandt@sagh.example', password: 'Other#123' };

describe.each(testDatabases())('notifications per staff member on $name', ({ open }) => {
  // The tests count on fresh demo data each time: the first one marks a message read, and later
  // ones again expect two unread for the same account.
  const s = useDemoServer(open);

  // Writes the account straight into the table with a real password hash, then signs in through
  // the API, so the token returned belongs to an ordinary session. Call it before the messages a
  // test wants this account to receive.
  async function signInTheo(): Promise<string> {
    await s.db.query(
      `INSERT INTO users (email, password_hash, first_name, last_name, status, created_at, updated_at)
       VALUES ($1, $2, 'Theo', 'Brandt', 'active', '', '')`,
      [THEO.email, await hashSecret(THEO.password)],
    );
    return s.t.signIn(THEO.email, THEO.password);
  }
  /** The titles of the unread messages, newest first, and the unread count, as `token` sees them. */
  async function unreadOf(token: string) {
    // The titles are filtered from the list, while the count is the server's own figure. Comparing
    // both catches a count that disagrees with the marks. The order is left as the server sent it.
    const { body } = await s.t.request('GET', '/api/notifications', { token });
    const list = body.notifications as { data: { title: string; is_read: number }[]; unread: number };
    return { titles: list.data.filter((n) => n.is_read === 0).map((n) => n.title), unread: list.unread };
  }
  const post = (route: string, token: string, body: unknown) => s.t.request('POST', route, { token, body });
  // Installs one fixed curtain in room 7 with today's date; the tests use it as the event that
  // creates a new message.
  const install = (token: string) => post('/api/curtains/install', token, { barcode: '955252C000116', room_id: 7, date: ymd(new Date()) });

  it("keeps each one's marks their own", async () => {
    const theo = await signInTheo();
    // Message 1 is "Overdue curtain change": reading it takes this account from 2 unread to 1 and
    // leaves "Curtain due today", while the other account still has both.
    expect((await post('/api/notifications/read', s.token, { id: 1 })).body).toMatchObject({ data: { unread: 1 } });
    expect(await unreadOf(theo)).toEqual({ titles: ['Overdue curtain change', 'Curtain due today'], unread: 2 });
    // Marking through message 1 clears "Curtain due today" too, which stands below it in the list.
    // So newest_id means that message and the older ones, not that message alone.
    await post('/api/notifications/read-all', theo, { newest_id: 1 });
    expect(await unreadOf(theo)).toEqual({ titles: [], unread: 0 });
    expect(await unreadOf(s.token)).toEqual({ titles: ['Curtain due today'], unread: 1 });
  });

  it('brings an installation to the one who made it read, and to the others unread', async () => {
    const theo = await signInTheo();
    expect((await install(s.token)).status).toBe(200);
    // The installer stays at 2 because the new message arrives already read; the other account
    // goes from 2 to 3, with the new title on top.
    expect(await unreadOf(s.token)).toEqual({ titles: ['Overdue curtain change', 'Curtain due today'], unread: 2 });
    expect(await unreadOf(theo)).toEqual({ titles: ['Curtain installed', 'Overdue curtain change', 'Curtain due today'], unread: 3 });
  });

  it('leaves a message unread that came after the newest one the handheld showed', async () => {
    const theo = await signInTheo();
    const { body } = await s.t.request('GET', '/api/notifications', { token: theo });
    // The list comes newest first, so its first entry is the newest one shown. It has to be read
    // before the installation, or the new message would itself be the limit.
    const newestShown = (body.notifications as { data: { id: number }[] }).data[0].id;
    await install(s.token);
    // The installation raises the unread count from 2 to 3; marking through the remembered message
    // clears the two that were shown and leaves 1.
    expect((await post('/api/notifications/read-all', theo, { newest_id: newestShown })).body).toMatchObject({ data: { unread: 1 } });
    expect(await unreadOf(theo)).toEqual({ titles: ['Curtain installed'], unread: 1 });
    // A later "Mark all" through an older message takes nothing back.
    await post('/api/notifications/read-all', theo, { newest_id: 7 });
    expect(await unreadOf(theo)).toEqual({ titles: ['Curtain installed'], unread: 1 });
  });

  it.each([
    ['GET', '/api/notifications', undefined],
    ['POST', '/api/notifications/read', { id: 1 }],
    ['POST', '/api/notifications/read-all', { newest_id: 1 }],
  ])('answers %s %s only with a sign-in', async (method, route, body) => {
    // A null token sends the request without a sign-in. The count checked afterwards shows that a
    // refused POST marked nothing for the demo account.
    const answer = await s.t.request(method, route, { token: null, body });
    expect(answer.status).toBe(401);
    expect(await unreadOf(s.token)).toEqual({ titles: ['Overdue curtain change', 'Curtain due today'], unread: 2 });
  });

  // The id '1' is not converted to a number, and a missing newest_id is not taken to mean every
  // message: both are answered with 400.
  it.each([
    ['a text id', '/api/notifications/read', { id: '1' }],
    ['no newest id', '/api/notifications/read-all', {}],
  ])('refuses %s as an invalid request', async (_, route, body) => {
    expect((await post(route, s.token, body)).status).toBe(400);
  });
});
