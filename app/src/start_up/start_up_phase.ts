/** Where the start-up is: the interface waits for `main()`'s preparation before it shows the app. */
export type StartUpPhase = { kind: 'preparing' } | { kind: 'ready' } | { kind: 'failed'; reason: string };

type Listener = () => void;

let phase: StartUpPhase = { kind: 'preparing' };
const listeners = new Set<Listener>();

export const startUpPhase = {
  current: (): StartUpPhase => phase,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  set(next: StartUpPhase): void {
    phase = next;
    listeners.forEach((listener) => listener());
  },
};
