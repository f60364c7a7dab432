// The junior pages' window globals: the page entry installs them (the server base, the edition,
// the user functions, the host object), and the course video address travels in one while a
// project is open. Modules read them here, never through a window of their own.

declare global {
  interface Window {
    /** The course video address of the open project, or null. */
    videoUrl?: string | null;
  }
}

/** A window global by name; the caller checks what it is. */
export function pageGlobal(name: string): unknown {
  return (globalThis as Record<string, unknown>)[name];
}

/** The course video address kept in the window while the project is open. */
export function courseVideo(): string | null {
  const url = window.videoUrl;
  return typeof url === 'string' && url !== '' ? url : null;
}

export function setCourseVideo(url: string | null): void {
  window.videoUrl = url;
}
