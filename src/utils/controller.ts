// Controllers hold plain public fields and call notify() after changing them;
// screens subscribe through useController.

type Listener = () => void;

export class Controller {
  private listeners = new Set<Listener>();
  private version = 0;

  notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  // Runs once, when the instance is first registered.
  onInit(): void {}

  // Runs when its registration ends.
  onClose(): void {}
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any controller signature
export type ControllerClass<T extends Controller> = abstract new (...args: any[]) => T;

interface Registration {
  instance: Controller;
  owners: number;
}

// One live instance per controller type.
class Registry {
  private entries = new Map<ControllerClass<Controller>, Registration>();

  put<T extends Controller>(type: ControllerClass<T>, factory: () => T): T {
    const existing = this.entries.get(type);
    if (existing) return existing.instance as T;
    const instance = factory();
    this.entries.set(type, { instance, owners: 0 });
    instance.onInit();
    return instance;
  }

  find<T extends Controller>(type: ControllerClass<T>): T | undefined {
    return this.entries.get(type)?.instance as T | undefined;
  }

  // A screen that registered (or reused) an instance holds it until it unmounts.
  retain<T extends Controller>(type: ControllerClass<T>, instance: T): void {
    const entry = this.entries.get(type);
    if (!entry) this.entries.set(type, { instance, owners: 1 });
    else if (entry.instance === instance) entry.owners += 1;
  }

  release<T extends Controller>(type: ControllerClass<T>, instance: T): void {
    const entry = this.entries.get(type);
    if (!entry || entry.instance !== instance) return;
    entry.owners -= 1;
    if (entry.owners <= 0) {
      this.entries.delete(type);
      instance.onClose();
    }
  }

  delete<T extends Controller>(type: ControllerClass<T>): void {
    const entry = this.entries.get(type);
    if (!entry) return;
    this.entries.delete(type);
    entry.instance.onClose();
  }

  // Ends every registration, as if each owner had gone.
  reset(): void {
    const entries = [...this.entries.values()];
    this.entries.clear();
    for (const entry of entries) entry.instance.onClose();
  }
}

export const Get = new Registry();
