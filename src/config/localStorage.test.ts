// The storage keys, remember-me in the credential store, corrupt entries and what survives sign-out.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { log } from '../logger/log';
import { UserData } from '../models/authentication/UserData';
import { HomeResModel } from '../models/home/HomeResModel';
import { RoomDetailsResModel } from '../models/roomDetails/RoomDetailsResModel';
import { MemoryCredentialStore } from '../platform/fakes/MemoryCredentialStore';
import { MemoryKeyValueStore } from '../platform/fakes/MemoryKeyValueStore';
import { consoleLogSink } from '../platform/log';
import { MockDb } from '../repository/mockData/MockDb';
import { LocalStorage, readsLater } from './localStorage';

let kv: MemoryKeyValueStore;
let credentials: MemoryCredentialStore;
let storage: LocalStorage;
/**
 * Log lines as "level: text", the form the expectations below match against.
 */
let logLines: string[];
/**
 * One database serves the whole file, because the tests only take sample answers from it.
 */
const db = new MockDb();
/**
 * Distinct enough to be searched for in the stores and in the log output.
 */
const PASSWORD = 'Gate#470';

/**
 * Waits for one timer turn, by which time pending promise callbacks have run; tests await it
 * before they look at logLines.
 */
const flushLog = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  kv = new MemoryKeyValueStore();
  credentials = new MemoryCredentialStore();
  storage = new LocalStorage(kv, credentials);
  logLines = [];
  log.useSink({ write: (level, text) => logLines.push(`${level}: ${text}`) });
});

// The log is shared by the module, so the console sink has to be put back or later output would go
// into this file's array.
afterEach(() => log.useSink(consoleLogSink));

describe('remember me', () => {
  // Absent values come back as false and empty texts, not as null, unlike the token and the cached
  // answers below.
  it('gives false, "" and "" on a fresh install', async () => {
    expect(storage.getRememberMe()).toBe(false);
    expect(storage.getSavedEmail()).toBe('');
    expect(await storage.getSavedPassword()).toBe('');
  });

  it('keeps the password in the credential store only', async () => {
    await storage.saveRememberMeData('a@b.example', PASSWORD, true);
    expect(storage.getRememberMe()).toBe(true);
    expect(storage.getSavedEmail()).toBe('a@b.example');
    expect(await storage.getSavedPassword()).toBe(PASSWORD);
    expect(credentials.values.get('savedPassword')).toBe(PASSWORD);
    // Serialises the keys and values of the whole store, so the password would be found under
    // whatever key it had slipped into.
    expect(JSON.stringify([...kv.values])).not.toContain(PASSWORD);
  });

  it('forgets e-mail and password in both places when turned off, but stores the choice', async () => {
    // Starts with a password under the plain key, so that the test covers both places it can be
    // in.
    kv.write('savedPassword', 'old-plain');
    await storage.saveRememberMeData('a@b.example', PASSWORD, true);
    await storage.saveRememberMeData('a@b.example', PASSWORD, false);
    expect(kv.values.get('rememberMe')).toBe(false);
    // The choice itself is stored as false and not removed; e-mail and plain password are gone.
    expect(kv.keys()).toEqual(['rememberMe']);
    expect(credentials.values.size).toBe(0);
    expect(await storage.getSavedPassword()).toBe('');
  });

  it('moves a password found only under the plain key into the credential store', async () => {
    kv.write('savedPassword', PASSWORD);
    expect(await storage.getSavedPassword()).toBe(PASSWORD);
    expect(credentials.values.get('savedPassword')).toBe(PASSWORD);
    expect(kv.read('savedPassword')).toBeUndefined();
    // The plain key is empty by now, so this second read can only be answered by the credential
    // store.
    expect(await storage.getSavedPassword()).toBe(PASSWORD);
  });

  // The plain copy may be removed only after the credential store has accepted the password;
  // removing it first would lose the password here.
  it('keeps the plain password when the credential store refuses it, and logs no secret', async () => {
    kv.write('savedPassword', PASSWORD);
    credentials.failWrite = true;
    expect(await storage.getSavedPassword()).toBe(PASSWORD);
    expect(kv.read('savedPassword')).toBe(PASSWORD);
    // Saving also has to resolve when the credential store refuses the write, or this await would
    // fail the test.
    await storage.saveRememberMeData('a@b.example', PASSWORD, true);
    await flushLog();
    // Without a logged line the next expectation would hold for an empty log and prove nothing.
    expect(logLines.length).toBeGreaterThan(0);
    expect(logLines.join('\n')).not.toContain(PASSWORD);
  });

  it('falls back to nothing when the credential store cannot be read', async () => {
    credentials.failRead = true;
    expect(await storage.getSavedPassword()).toBe('');
  });
});

describe('sign-in data', () => {
  // Builds a new model at each call, so the comparison is between separate objects by value.
  const user = () => UserData.fromJson(db.user);

  it('stores the user as one JSON text and reads it back', async () => {
    await storage.saveLoginData(user());
    // The user is kept as text, whereas the cached answers are stored as plain maps; the cases
    // with unreadable values below rely on that difference.
    expect(typeof kv.read('loginDataModel')).toBe('string');
    expect(await storage.getSavedLoginData()).toEqual(user());
  });

  // Registration and sign-in share one stored user: what saveRegisterData wrote is what
  // getSavedLoginData reads. Passing null leaves it alone and does not clear it.
  it('leaves the stored user unchanged when given none', async () => {
    await storage.saveRegisterData(user());
    await storage.saveLoginData(null);
    expect((await storage.getSavedLoginData())?.name).toBe('Nadia Harlowe');
  });

  it('gives the stored tokens unchanged', () => {
    expect(storage.getAuthToken()).toBeNull();
    storage.saveAuthToken('test-standby-badge');
    kv.write('deviceToken', 'dev-1');
    expect(storage.getAuthToken()).toBe('test-standby-badge');
    expect(storage.getDeviceToken()).toBe('dev-1');
  });
});

describe('cached answers', () => {
  it('reads back a saved dashboard, task list and room with the same values', async () => {
    const home = HomeResModel.fromJson(db.dashboard(''));
    const due = HomeResModel.fromJson(db.dashboard('due'));
    const room = RoomDetailsResModel.fromJson(db.roomDetails('South Wing', 'Floor 2', '224'));
    storage.saveHomeDashboard(home);
    storage.saveTaskDashboard('due', due);
    storage.saveRoomDetails('South Wing', 'Floor 2', '224', room);
    // Saved answers wait in memory until an idle moment; this puts them into the store at once so
    // that its keys can be checked.
    storage.writeCachedAnswersNow();
    // One key per list or room, in the order of saving. The filter, or wing, floor and room, is
    // part of the key, so answers do not overwrite one another.
    expect(kv.keys()).toEqual(['homeDashboard', 'taskDashboard_due', 'roomDetails_South Wing-Floor 2-224']);
    expect(await storage.getHomeDashboard()).toEqual(home);
    expect(await storage.getTaskDashboard('due')).toEqual(due);
    // A filter that was never saved gives null and does not fall back to another list.
    expect(await storage.getTaskDashboard('overDue')).toBeNull();
    expect(await storage.getRoomDetails('South Wing', 'Floor 2', '224')).toEqual(room);
  });

  it('keys the unfiltered task list as "taskDashboard_" and a dashed building name as is', () => {
    expect(storage._taskKey('')).toBe('taskDashboard_');
    // Dashes inside a name are not escaped, although a dash also joins the parts; a key therefore
    // cannot be split back into wing, floor and room.
    expect(storage._roomKey('North-East Wing', 'Floor 1', '7')).toBe('roomDetails_North-East Wing-Floor 1-7');
  });

  // Each row gives a label, the key, the unreadable value and the read that meets it. The key must
  // be the one that read builds: roomDetails_a-b-1 belongs to 'a', 'b', '1'. Most values carry
  // 'tok-secret' so that a leak into the log would show.
  it.each<[string, string, unknown, () => unknown]>([
    ['user: invalid JSON', 'loginDataModel', '{"id": 1, "token": "tok-secret"', () => storage.getSavedLoginData()],
    ['user: JSON of a list', 'loginDataModel', '[1]', () => storage.getSavedLoginData()],
    ['user: a field of the wrong type', 'loginDataModel', '{"id": "tok-secret"}', () => storage.getSavedLoginData()],
    ['user: not a text', 'loginDataModel', { id: 1 }, () => storage.getSavedLoginData()],
    ['dashboard: a text', 'homeDashboard', 'tok-secret', () => storage.getHomeDashboard()],
    ['dashboard: a wrong inner type', 'homeDashboard', { success: 'tok-secret' }, () => storage.getHomeDashboard()],
    ['task list: a list', 'taskDashboard_due', ['tok-secret'], () => storage.getTaskDashboard('due')],
    ['room: a bad curtain', 'roomDetails_a-b-1', { data: { curtains: ['tok-secret'] } }, () => storage.getRoomDetails('a', 'b', '1')],
  ])('treats %s as absent, drops it and warns without the value', async (_what, key, value, read) => {
    kv.write(key, value);
    expect(await read()).toBeNull();
    await flushLog();
    // The entry is removed, so the next start does not stumble over the same value again.
    expect(kv.read(key)).toBeUndefined();
    // Exactly one warning: it names the key, which is enough to find the entry, and leaves out the
    // value, which may hold a token.
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toMatch(/^warning: .*/);
    expect(logLines[0]).toContain(key);
    expect(logLines[0]).not.toContain('tok-secret');
  });

  it('treats a failing read as absent', async () => {
    storage.saveHomeDashboard(HomeResModel.fromJson(db.dashboard('')));
    // The answer has to leave memory first; while it waits there, reads are answered without the
    // store and the failing read would not be reached.
    storage.writeCachedAnswersNow();
    kv.failRead = true;
    expect(await storage.getHomeDashboard()).toBeNull();
  });
});

describe('reading the dashboard ahead', () => {
  it('hands each list read ahead to the first caller, then reads afresh', async () => {
    const home = HomeResModel.fromJson(db.dashboard(''));
    storage.saveHomeDashboard(home);
    storage.saveTaskDashboard('', home);
    storage.writeCachedAnswersNow();
    const loads: string[] = [];
    // Keeps the original load, bound to its store, so the replacement can record each key and
    // still answer.
    const load = kv.load.bind(kv);
    kv.load = (key) => {
      loads.push(key);
      return load(key);
    };
    storage.readDashboardAhead();
    // Both loads start during the call itself, before anything is awaited; that head start is the
    // point of reading ahead.
    expect(loads).toEqual(['homeDashboard', 'taskDashboard_']);
    expect(await storage.getHomeDashboard()).toEqual(home);
    expect(await storage.getTaskDashboard('')).toEqual(home);
    // Still two: both getters took the results read ahead and did not go to the store again.
    expect(loads).toHaveLength(2);
    await storage.getHomeDashboard();
    // A result read ahead serves one caller only, so this second read loads the list afresh.
    expect(loads).toHaveLength(3);
  });

  it('never hands out a list read ahead once a newer one is saved', async () => {
    storage.saveHomeDashboard(HomeResModel.fromJson(db.dashboard('')));
    storage.writeCachedAnswersNow();
    storage.readDashboardAhead();
    const newer = HomeResModel.fromJson(db.dashboard('overDue'));
    // The load of the older list is already under way here; saving must make its result unusable,
    // or the getter would return the older dashboard.
    storage.saveHomeDashboard(newer);
    expect(await storage.getHomeDashboard()).toEqual(newer);
  });
});

describe('answers kept in idle moments', () => {
  // Stands in for the browser's idle callbacks: tasks collect here and run when a test says so.
  let idle: (() => void)[];
  let pageHidden: () => void;
  let later: LocalStorage;
  const home = HomeResModel.fromJson(db.dashboard(''));
  const overdue = HomeResModel.fromJson(db.dashboard('overDue'));
  const room = RoomDetailsResModel.fromJson(db.roomDetails('South Wing', 'Floor 2', '224'));
  // Empties the queue before running it, so a task queued during the run waits for the next call.
  // That lets the tests see one idle moment at a time.
  const runIdle = () => idle.splice(0).forEach((task) => task());

  beforeEach(() => {
    idle = [];
    // Does nothing until the storage object registers its own handler in the line that creates it.
    pageHidden = () => undefined;
    // The waiting answers are the device store's: a store of its own, with these moments.
    kv = new MemoryKeyValueStore();
    // Idle tasks go into the queue and the page-hidden handler is caught in a variable, so a test
    // decides when either happens.
    later = new LocalStorage(kv, credentials, { idle: (task) => idle.push(task), onPageHidden: (task) => (pageHidden = task) });
  });

  it('writes nothing while the answer arrives, one answer each idle moment after, and reads see them meanwhile', async () => {
    later.saveHomeDashboard(home);
    later.saveRoomDetails('South Wing', 'Floor 2', '224', room);
    // Saving only queues the answer, so the store is still empty and the two reads below are
    // answered from memory.
    expect(kv.keys()).toEqual([]);
    expect(await later.getHomeDashboard()).toEqual(home);
    expect(await later.getRoomDetails('South Wing', 'Floor 2', '224')).toEqual(room);
    runIdle();
    // The first moment writes the answer saved first and leaves the other waiting for the next.
    expect(kv.keys()).toEqual(['homeDashboard']);
    runIdle();
    expect(kv.keys()).toEqual(['homeDashboard', 'roomDetails_South Wing-Floor 2-224']);
    // With nothing left to write, no further idle task is asked for.
    expect(idle).toEqual([]);
    // A new storage object finds the room after the queue has run empty, so this answer comes from
    // the store.
    expect(await new LocalStorage(kv, credentials).getRoomDetails('South Wing', 'Floor 2', '224')).toEqual(room);
  });

  // The first dashboard is already stored when the second is saved, and the task list is saved
  // twice before any idle moment. In both cases the later answer must win, in reads and in the
  // store.
  it('keeps the newest answer of a list: an older one never lands over it', async () => {
    later.saveHomeDashboard(home);
    runIdle();
    later.saveHomeDashboard(overdue);
    later.saveTaskDashboard('', home);
    later.saveTaskDashboard('', overdue);
    expect(await later.getHomeDashboard()).toEqual(overdue);
    // The read ahead of a start must not hand out the older copy on the disk either.
    later.readDashboardAhead();
    expect(await later.getHomeDashboard()).toEqual(overdue);
    // Two answers are waiting, so three idle moments are more than enough; the spare one must
    // change nothing.
    runIdle();
    runIdle();
    runIdle();
    expect(kv.read('homeDashboard')).toEqual(overdue.toJson());
    expect(kv.read('taskDashboard_')).toEqual(overdue.toJson());
  });

  it('writes every waiting answer when the page is hidden or left, so that a reload finds them', async () => {
    later.saveHomeDashboard(home);
    later.saveTaskDashboard('overDue', overdue);
    // Unlike an idle moment, this writes both answers at once, since a page being left may get no
    // further turn.
    pageHidden();
    expect(kv.keys()).toEqual(['homeDashboard', 'taskDashboard_overDue']);
    // The idle task asked for earlier is still queued; running it after everything is written must
    // leave the stored values as they are.
    runIdle();
    expect(kv.read('homeDashboard')).toEqual(home.toJson());
  });

  it('shares the waiting answers between the storage objects of one device store', async () => {
    later.saveHomeDashboard(overdue);
    // This second object was never given the answer and the store holds nothing yet, so the
    // waiting answers belong to the store and not to one storage object.
    expect(await new LocalStorage(kv, credentials).getHomeDashboard()).toEqual(overdue);
  });

  it('drops the waiting answers at sign-out: none lands after it', async () => {
    later.saveHomeDashboard(home);
    later.saveRoomDetails('South Wing', 'Floor 2', '224', room);
    await later.clearLoginData();
    // Both later moments at which answers are written are played after sign-out; either would
    // bring back the previous user's data if the queue had been kept.
    runIdle();
    pageHidden();
    expect(kv.keys()).toEqual([]);
    expect(await later.getHomeDashboard()).toBeNull();
  });

  it('logs a write that fails, without the answer, and goes on with the next', async () => {
    later.saveHomeDashboard(home);
    later.saveTaskDashboard('due', overdue);
    // Fails the write of the first idle moment only; the flag is taken back before the second.
    kv.failWrite = true;
    expect(() => runIdle()).not.toThrow();
    kv.failWrite = false;
    runIdle();
    await flushLog();
    // The dashboard whose write failed is not tried again in the next moment; that turn goes to
    // the task list.
    expect(kv.keys()).toEqual(['taskDashboard_due']);
    expect(logLines.some((line) => line.includes('homeDashboard'))).toBe(true);
  });
});

describe('what start-up reads', () => {
  // Keys marked true are left for the first read that wants them; those marked false are wanted at
  // start-up. The cached answers are recognised by their prefix, whatever filter or room follows.
  it.each([
    ['authToken', false],
    ['loginDataModel', false],
    ['rememberMe', false],
    ['savedEmail', false],
    ['profileImage', false],
    ['homeDashboard', true],
    ['taskDashboard_', true],
    ['taskDashboard_overDue', true],
    ['roomDetails_South Wing-Floor 2-224', true],
    ['barcodeDetails_1', true],
    ['demoStore', true],
  ])('leaves "%s" on the disk: %s', (key, later) => {
    expect(readsLater(key)).toBe(later);
  });
});

describe('sign-out', () => {
  it('removes sign-in data and every cached answer, and keeps remember-me', async () => {
    const home = HomeResModel.fromJson(db.dashboard(''));
    storage.saveAuthToken('t');
    await storage.saveLoginData(UserData.fromJson(db.user));
    kv.write('deviceToken', 'd');
    storage.saveHomeDashboard(home);
    // Several filters and rooms are saved because their keys are open-ended: sign-out cannot work
    // from a fixed list of names.
    for (const filter of ['', 'due', 'overDue']) storage.saveTaskDashboard(filter, home);
    storage.saveRoomDetails('North Wing', 'Ground Floor', '101', new RoomDetailsResModel({ success: true }));
    storage.saveRoomDetails('ICU Tower', 'Floor 3', '301', new RoomDetailsResModel({ success: true }));
    // Written directly to the store, so sign-out must also find entries this storage object did
    // not save.
    kv.write('barcodeDetails_955252C000101', {});
    await storage.saveRememberMeData('a@b.example', PASSWORD, true);

    await storage.clearLoginData();

    // Exactly these two keys may survive; a new key holding user data that sign-out misses makes
    // this fail.
    expect(kv.keys().sort()).toEqual(['rememberMe', 'savedEmail']);
    expect(storage.getAuthToken()).toBeNull();
    // Sign-out leaves the credential store alone, so the sign-in form can still be filled in from
    // remember-me.
    expect(await storage.getSavedPassword()).toBe(PASSWORD);
    expect(storage.getRememberMe()).toBe(true);
  });

  it('goes on removing when one removal fails, and warns', async () => {
    storage.saveAuthToken('t');
    // The flag makes removals fail as well as writes.
    kv.failWrite = true;
    // Sign-out has to complete even so; the failure is only reported, by a line that names the
    // key.
    await expect(storage.clearLoginData()).resolves.toBeUndefined();
    await flushLog();
    expect(logLines.some((line) => line.includes('authToken'))).toBe(true);
  });
});
