import { NativeModules } from 'react-native';

// The app's own optional native modules. Each lookup gives null when the build lacks the module,
// and every caller then does nothing.

/** The keep-online service. Every call is synchronous and answers whether it took effect. */
export interface KeepOnlineModule {
  isEnabled(): boolean;
  setEnabled(enabled: boolean): boolean;
  /** Starts the service again (at launch) when it is switched on. */
  resume(): boolean;
  /** Whether the system exempts the app from battery optimisation. */
  batteryUnrestricted(): boolean;
  requestBatteryUnrestricted(): boolean;
  openAppSettings(): boolean;
}

export interface PredictiveBackModule {
  setEnabled(enabled: boolean): void;
  addListener?(event: string): void;
  removeListeners?(count: number): void;
}

export interface AppRestartModule {
  restart(): void;
}

function lookup<T>(name: string): T | null {
  const mod = (NativeModules as Record<string, unknown>)[name];
  return mod ? (mod as T) : null;
}

export function keepOnlineModule(): KeepOnlineModule | null {
  return lookup<KeepOnlineModule>('KeepOnline');
}

export function predictiveBackModule(): PredictiveBackModule | null {
  return lookup<PredictiveBackModule>('PredictiveBack');
}

export function appRestartModule(): AppRestartModule | null {
  return lookup<AppRestartModule>('AppRestart');
}
