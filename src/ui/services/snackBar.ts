type Listener = () => void;

export interface SnackMessage {
  id: number;
  text: string;
}

let current: SnackMessage | null = null;
let nextId = 1;
const listeners = new Set<Listener>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

export const snackBar = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  current(): SnackMessage | null {
    return current;
  },
  dismiss(id: number): void {
    if (current?.id !== id) return;
    current = null;
    emit();
  },
};

// A newer message replaces the one on screen.
export function showAppSnackBar(message: string): void {
  current = { id: nextId++, text: message };
  emit();
}
