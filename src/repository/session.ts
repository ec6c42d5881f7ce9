// The sign-in this phone holds: its token, its owner and its role, whether someone is signed in, and its
// end. The only reader of the stored token; the stored values themselves stay with LocalStorage.
// The roles alone: the permission table comes with the contract, which the demo store's start-up leaves out.
import { isRole, type Role } from '../api/roles';
import type { LocalStorage } from '../config/localStorage';
import type { UserData } from '../models/authentication/UserData';

type EndListener = () => void | Promise<void>;

export class Session {
  private readonly endListeners = new Set<EndListener>();
  private ending: Promise<void> | null = null;

  constructor(private readonly storage: LocalStorage) {}

  /** The token requests send, read at each call (a function, so it can be handed on as it is); null when none is stored. */
  readonly token = (): string | null => this.storage.getAuthToken();

  /** Signed in means a stored token that is not empty. */
  get signedIn(): boolean {
    return Boolean(this.token());
  }

  /**
   * The signed-in account's e-mail, trimmed and in lower case, read from the stored sign-in each time so
   * that it always belongs to the token requests send; null when signed out.
   */
  readonly owner = (): string | null => (this.signedIn ? this.storage.getSavedLoginEmail() : null);

  /**
   * The signed-in account's role, as its sign-in or profile answer named it. A record without a role
   * we know counts as staff, what every account was before roles: the server judges every request anyway.
   */
  role(): Role {
    const stored = this.storage.getSavedRole();
    return isRole(stored) ? stored : 'staff';
  }

  /** Stores the user and its token ("" when the record or its token is absent); a failing write of the user rejects. */
  async begin(user: UserData | null | undefined): Promise<void> {
    await this.storage.saveLoginData(user);
    this.storage.saveAuthToken(user?.token ?? '');
  }

  /** The stored sign-in goes, with every cached answer of the account (remember-me stays). */
  clear(): Promise<void> {
    return this.storage.clearLoginData();
  }

  /**
   * The server no longer takes the token: whoever listens is told. A burst of refused requests ends the
   * session once: a call while the listeners still run joins theirs.
   */
  end(): Promise<void> {
    this.ending ??= this.tellEnded().finally(() => (this.ending = null));
    return this.ending;
  }

  /** Called at each end of the session; returns the way to stop listening. */
  onEnded(listener: EndListener): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  // private

  private async tellEnded(): Promise<void> {
    for (const listener of [...this.endListeners]) await listener();
  }
}
