// The encrypted credential store seam (the remembered password lives here, never in the plain store).
import { WebCredentialStore } from './credentialStore.web';

export interface CredentialStore {
  /** The stored text; null when nothing is stored or it can no longer be decrypted. */
  read(name: string): Promise<string | null>;
  write(name: string, value: string): Promise<void>;
  delete(name: string): Promise<void>;
}

export const credentialStore: CredentialStore = new WebCredentialStore();
