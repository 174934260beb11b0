import type { TextInput } from 'react-native';

type Listener = () => void;

// Holds a field's text outside the component so controllers can read and set it.
export class TextController {
  private listeners = new Set<Listener>();

  constructor(private value = '') {}

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

// Wraps a TextInput ref so non-UI code can move or take away the focus.
export class FocusNode {
  private input: TextInput | null = null;
  private listeners = new Set<Listener>();
  hasFocus = false;

  attach(input: TextInput | null): void {
    this.input = input;
  }

  requestFocus(): void {
    this.input?.focus();
  }

  unfocus(): void {
    this.input?.blur();
  }

  // Called by the field's focus and blur events.
  setFocused(focused: boolean): void {
    if (focused === this.hasFocus) return;
    this.hasFocus = focused;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
