// The web build is a preview and test target: the token lives only as long as the tab,
// never in persistent clear-text storage.
function store(): Storage {
  if (typeof sessionStorage === 'undefined') throw new Error('sessionStorage unavailable');
  return sessionStorage;
}

export async function readSecure(key: string): Promise<string | null> {
  return store().getItem(key);
}

export async function writeSecure(key: string, value: string): Promise<void> {
  store().setItem(key, value);
}

export async function deleteSecure(key: string): Promise<void> {
  store().removeItem(key);
}
