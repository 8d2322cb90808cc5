import { AsyncValue } from '../providers/async_value';
import { AsyncNotifier, createAsyncNotifierProvider, type Ref } from '../providers/container';
import { localPreferencesProvider } from './local_preferences';

const START_WITH_LAST_CHANNEL_KEY = 'start_with_last_channel';

/** Whether the app opens the last watched channel after the splash; off until the viewer turns it on. */
export class StartWithLastChannelController extends AsyncNotifier<boolean> {
  async build(ref: Ref): Promise<boolean> {
    const store = await ref.watch(localPreferencesProvider);
    return (await store.getString(START_WITH_LAST_CHANNEL_KEY)) === 'true';
  }

  /** Switches at once; the choice is stored afterwards. */
  async select(on: boolean): Promise<void> {
    this.state = AsyncValue.data(on);
    const store = await this.ref.read(localPreferencesProvider);
    await store.setString(START_WITH_LAST_CHANNEL_KEY, on ? 'true' : 'false');
  }
}

export const startWithLastChannelControllerProvider = createAsyncNotifierProvider(
  'startWithLastChannelController',
  () => new StartWithLastChannelController(),
);
