/*
 * Builds the full set of platform services a test app runs on, with no browser or device behind
 * it. Each call makes new instances, so every app started by a test gets its own preferences,
 * notices and notifications. The caller's overrides are laid over these defaults last, service by
 * service.
 */
import { FakeAudioPlayer } from '../platform/fakes/fake_audio_player';
import { FakeFilePicker } from '../platform/fakes/fake_file_picker';
import { FakeFileSaver } from '../platform/fakes/fake_file_saver';
import { FakeNativeHostChannel } from '../platform/fakes/fake_native_host_channel';
import { FakeHttpClient } from '../platform/fakes/fake_http_client';
import { FakeNotice } from '../platform/fakes/fake_notice';
import { FakeNotificationScheduler } from '../platform/fakes/fake_notification_scheduler';
import { FakeShareSheet } from '../platform/fakes/fake_share_sheet';
import { FakeSignInClient } from '../platform/fakes/fake_sign_in_client';
import { MemoryClipboard } from '../platform/fakes/memory_clipboard';
import { MemoryPreferenceStore } from '../platform/fakes/memory_preference_store';
import { InProcessVerseSearcher } from '../platform/in_process_verse_searcher';
import { vmTimeBound } from '../platform/node/vm_time_bound';
import type { PlatformServices } from '../platform/platform_services';
import { SqliteNodeConnection } from '../platform/node/sqlite_node_connection';
import { fixtureBundle } from './fixture_bundle';

/** The platform of the tests: fixture assets, in-memory fakes and SQLite in memory, each replaceable. */
export function fakePlatform(overrides: Partial<PlatformServices> = {}): PlatformServices {
  // All the defaults are built before the overrides are spread, even those then replaced. A key
  // given with the value undefined replaces its default too, so leave a key out to keep the fake.
  return {
    assets: fixtureBundle(),
    preferences: new MemoryPreferenceStore(),
    nativeHost: new FakeNativeHostChannel(),
    database: SqliteNodeConnection.opener(null),
    clipboard: new MemoryClipboard(),
    notice: new FakeNotice(),
    // Being a factory, this gives a new fake at each call; a test that must inspect the one in use
    // overrides it with a factory returning an instance it holds.
    createShareSheet: () => new FakeShareSheet(),
    createAudioPlayer: () => new FakeAudioPlayer(),
    notifications: new FakeNotificationScheduler(),
    // Backup and sign-in
    http: new FakeHttpClient(),
    createSignInClient: () => new FakeSignInClient(),
    verseSearcher: new InProcessVerseSearcher({ timeBound: vmTimeBound }),
    fileSaver: new FakeFileSaver(),
    filePicker: new FakeFilePicker(),
    ...overrides,
  };
}
