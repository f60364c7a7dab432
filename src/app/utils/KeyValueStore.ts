// Small persistent settings: the page's local storage, or cookies where a page has none.

const COOKIE_LIFETIME_MS = 31536000000; // 365 days

function storage(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' && localStorage ? localStorage : null;
  } catch {
    // Access itself can throw where storage is disabled.
    return null;
  }
}

export class KeyValueStore {
  static set(key: string, value: string): void {
    const store = storage();
    if (store) {
      store.setItem(key, value);
      return;
    }
    const expires = new Date(Date.now() + COOKIE_LIFETIME_MS).toUTCString();
    // Encoded so that a ";" in a value cannot cut it short.
    document.cookie = key + '=' + encodeURIComponent(value) + '; expires=' + expires + '; path=/';
  }

  static get(key: string): string | null {
    const store = storage();
    if (store) return store.getItem(key);
    const prefix = key + '=';
    for (const part of document.cookie.split(';')) {
      const entry = part.replace(/^\s+/, '');
      if (entry.startsWith(prefix)) return decodeCookieValue(entry.slice(prefix.length));
    }
    return null;
  }
}

function decodeCookieValue(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
