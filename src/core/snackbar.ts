/**
 * Snackbars: short floating messages that close themselves. `showSnackbar` returns at once; the
 * snackbar host (overlay_hosts.tsx) draws what `openSnackbars()` holds. Every snackbar ever shown
 * is kept in `shownSnackbars()` so tests can read what the user was told.
 */
export interface SnackbarRequest {
  title: string;
  message: string;
  /** CSS colour of the bar. */
  background: string;
  /** Address of a white icon drawn before the texts. */
  icon?: string;
  durationMs: number;
}

export interface Snackbar extends SnackbarRequest {
  readonly id: number;
}

type Listener = () => void;

let nextId = 1;
let open: readonly Snackbar[] = [];
const shown: Snackbar[] = [];
const timers = new Map<number, ReturnType<typeof setTimeout>>();
const listeners = new Set<Listener>();

function notify(): void {
  for (const l of [...listeners]) l();
}

export function showSnackbar(request: SnackbarRequest): Snackbar {
  const snackbar: Snackbar = { ...request, id: nextId++ };
  shown.push(snackbar);
  open = [...open, snackbar];
  timers.set(
    snackbar.id,
    setTimeout(() => closeSnackbar(snackbar.id), request.durationMs),
  );
  notify();
  return snackbar;
}

export function closeSnackbar(id: number): void {
  const timer = timers.get(id);
  if (timer !== undefined) clearTimeout(timer);
  timers.delete(id);
  if (!open.some((s) => s.id === id)) return;
  open = open.filter((s) => s.id !== id);
  notify();
}

export function closeAllSnackbars(): void {
  for (const s of open) closeSnackbar(s.id);
}

/** The snackbars on screen now, oldest first. The array is replaced on every change. */
export function openSnackbars(): readonly Snackbar[] {
  return open;
}

/** Every snackbar shown since start (or since `clearSnackbarHistory`), oldest first. */
export function shownSnackbars(): readonly Snackbar[] {
  return shown;
}

/** Called on every show and close. Returns the unsubscribe function. */
export function subscribeSnackbars(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** For tests: forget the history and close what is open. */
export function clearSnackbarHistory(): void {
  closeAllSnackbars();
  shown.length = 0;
}
