// Every address handed to the platform's launcher, for whoever watches (the
// simulator build's trace); nothing is kept when nobody does.
type Listener = (url: string) => void;

const listeners = new Set<Listener>();

export function onOpenUrl(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function notifyOpenUrl(url: string): void {
  listeners.forEach((l) => l(url));
}
