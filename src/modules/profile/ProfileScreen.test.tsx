// The profile header as drawn: placeholder and "User" before any record, the spinner while syncing, then the name.
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '../../config/localStorage';
import { registry } from '../../core/registry';
import type { LoginResponseModel } from '../../models/authentication/LoginResponseModel';
import { MemoryCredentialStore } from '../../platform/fakes/MemoryCredentialStore';
import { MemoryKeyValueStore } from '../../platform/fakes/MemoryKeyValueStore';
import { APIRepository } from '../../repository/APIRepository';
import { FakeAPIRepository } from '../../repository/fakes/FakeAPIRepository';
import { Session } from '../../repository/session';
import { ProfileController } from './ProfileController';
import { ProfileScreen } from './ProfileScreen';

/**
 * Holds the profile answer back until `open` is called, so the test can look at the screen in the
 * middle of a sync.
 */
class GatedRepository extends FakeAPIRepository {
  open!: () => void;
  /**
   * The promise callback runs at once, so `open` is set by the time the constructor ends.
   */
  private gate = new Promise<void>((resolve) => (this.open = resolve));

  override async getProfileEndPoint(): Promise<LoginResponseModel> {
    await this.gate;
    return super.getProfileEndPoint();
  }
}

let repository: GatedRepository;

beforeEach(() => {
  registry.reset();
  repository = new GatedRepository();
  registry.putPermanent(APIRepository, repository);
  const storage = registry.putPermanent(LocalStorage, new LocalStorage(new MemoryKeyValueStore(), new MemoryCredentialStore()));
  registry.putPermanent(Session, new Session(storage));
  // Built only when the screen asks for it, after the repository and the storage its constructor
  // looks up are in place.
  registry.lazyPut(ProfileController, () => new ProfileController());
});

describe('ProfileScreen', () => {
  it('shows the placeholder and "User" without a stored record, a spinner while syncing, then the store\'s name', async () => {
    render(<ProfileScreen />);
    // Nothing is stored, so `userData` stays the empty record and `displayName` falls back to
    // "User".
    expect(screen.getByTestId('profile-name')).toHaveTextContent('User');
    expect(screen.getByRole('img', { name: 'Profile picture' })).toHaveAttribute('src', expect.stringMatching(/dummy_profile\.png$/));
    await act(async () => {
      await vi.waitFor(() => expect(registry.find(ProfileController).isSyncing).toBe(true));
    });
    expect(screen.getByRole('progressbar', { name: 'Updating profile' })).toBeInTheDocument();

    await act(async () => {
      // Opening the gate lets the sync run on: it sets the record, saves it, and clears
      // `isSyncing` last. Once the flag is false, the new name is therefore already in the
      // controller.
      repository.open();
      await vi.waitFor(() => expect(registry.find(ProfileController).isSyncing).toBe(false));
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Nadia Harlowe');
    // The exact list also proves a row's absence: no `DemoStoreKeeper` is registered here, so
    // "Reset demo data" is not drawn.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['My Profile', 'Change Password', 'Compliance report', 'Logout']);
  });
});
