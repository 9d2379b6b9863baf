// Presence: heartbeats while the app is in the foreground. Its listeners start at load.
export {};
