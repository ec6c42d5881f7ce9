// The notifications through the outbox: the notice of a refused write is about its curtain and is read
// on the phone (kept through a reload); a server message is marked on the server only, so without a
// network the mark fails and nothing shows read that is not.
import { describe, expect, it } from 'vitest';
import { ymd } from '../../rules/calendar';
import { Phone, useHospital } from './outboxTestKit';

/**
 * Each test takes a phone on the test hospital, switches its network through `net.mode` and reads
 * the result back with listOf. refusedInstall makes the one notice that the tests need, by letting
 * two phones write the same curtain. The server holds two unread messages of its own for a phone,
 * so one notice makes three unread, and the expected counts follow from that.
 */
const C16 = '955252C000116';
const OFFLINE = 'No connection to the server. Try again.';
const hospital = useHospital();
const { phone } = hospital;

/** A write kept without a network that the server then refuses: another phone installed the curtain first. */
async function refusedInstall(p: Phone, other: Phone): Promise<void> {
  // The order decides who is refused: this install is kept while the phone is down, the other
  // phone's install reaches the server, and only then does this one go out. Sent earlier, it would
  // meet an unchanged curtain and leave no notice.
  p.net.mode = 'down';
  await p.repository.getBarcodeDetailsEndPoint(C16);
  await p.repository.assignCurtainEndPoint(C16, 7, ymd(new Date()));
  await other.repository.getBarcodeDetailsEndPoint(C16);
  await other.repository.assignCurtainEndPoint(C16, 12, ymd(new Date()));
  p.net.mode = 'up';
  // Awaited because the sender stores the notice within the run, so it is there when the helper
  // returns.
  await p.started.sender.sendWaiting();
}

async function listOf(p: Phone) {
  const answer = await p.repository.getNotifications();
  const data = answer.notifications?.data ?? [];
  // Any isRead other than 1 counts as unread here.
  return { unread: answer.notifications?.unread, first: data[0], unreadTitles: data.filter((n) => n.isRead !== 1).map((n) => n.title) };
}

describe('notifications through the outbox', () => {
  it('lists the notice of a refused write about its curtain, unread and counted, and marks it read on the phone for good', async () => {
    const p = await phone();
    await refusedInstall(p, await phone());
    const before = await listOf(p);
    expect(before.first).toMatchObject({ title: expect.stringMatching(/^Could not save: /), isRead: 0, barcode: C16, id: 0 });
    expect(before.unread).toBe(3);

    p.net.mode = 'down';
    // The notice is listed with id 0, so its noticeId tells which one to mark. The reload then
    // shows that the mark was stored and not just held in memory: 3 unread become 2.
    await p.repository.markNotificationRead(0, before.first!.noticeId);
    p.net.mode = 'up';
    const again = await listOf(await hospital.reload(p));
    expect([again.first?.isRead, again.unread]).toEqual([1, 2]);
  });

  it("fails to mark a server message without a network, and the message stays unread", async () => {
    const p = await phone();
    p.net.mode = 'down';
    await expect(p.repository.markNotificationRead(1)).rejects.toThrow(OFFLINE);
    await expect(p.repository.markNotificationsRead(1)).rejects.toThrow(OFFLINE);
    p.net.mode = 'up';
    expect((await listOf(p)).unreadTitles).toEqual(['Overdue curtain change', 'Curtain due today']);
  });

  it('marks nothing, the notices neither, when "Mark all as read" cannot reach the server', async () => {
    const p = await phone();
    await refusedInstall(p, await phone());
    p.net.mode = 'down';
    await expect(p.repository.markNotificationsRead(1)).rejects.toThrow(OFFLINE);
    p.net.mode = 'up';
    // Still 3, so the failed call did not mark the notice ahead of the server's messages. The same
    // call with the network back clears both kinds.
    expect((await listOf(p)).unread).toBe(3);
    const answer = await p.repository.markNotificationsRead(1);
    expect(answer.data).toEqual({ unread: 0 });
    expect((await listOf(p)).unreadTitles).toEqual([]);
  });

  it.each([
    ['with the server, which counts its unread', 'up', { unread: 2 }],
    ['without a network', 'down', null],
  ] as const)('marks the notices read when the phone showed no server message, %s', async (_how, mode, data) => {
    const p = await phone();
    await refusedInstall(p, await phone());
    expect((await listOf(p)).unread).toBe(3);
    p.net.mode = mode;
    const answer = await p.repository.markNotificationsRead(null);
    // The server's count covers its own two messages only. Without a network there is no count, so
    // data is null, yet the call succeeds because only the notice had to be marked.
    expect([answer.success, answer.data]).toEqual([true, data]);
    p.net.mode = 'up';
    expect((await listOf(p)).unreadTitles).toEqual(['Overdue curtain change', 'Curtain due today']);
  });
});
