// The keep-online module comes first: it brings up the API client and the caches before any request.
import { registerKeepOnlineTask } from './messaging/keepOnline';
import 'expo-router/entry';

registerKeepOnlineTask();
