// Controllers hold plain public fields and call notify() after changing them;
// screens subscribe through useController.
import { Owner } from './owner';
import { session } from './session';

type Listener = () => void;

export class Controller {
  private listeners = new Set<Listener>();
  private version = 0;
  private ownerOf: Owner | null = null;

  // The sign-in screens' controllers begin a session rather than belong to one: a sign-out that
  // lands while they show must not end them. Every other controller ends with its session.
  protected readonly outlivesSession: boolean = false;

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

  // What the controller's requests, timers and pop-ups belong to; it closes with the controller.
  get owner(): Owner {
    if (this.ownerOf === null) {
      const owner = new Owner(this.outlivesSession ? null : session.current());
      this.ownerOf = owner;
      owner.whenClosed(() => this.onClose());
    }
    return this.ownerOf;
  }

  // Passed with each request the controller sends: closing the controller aborts them.
  get signal(): AbortSignal {
    return this.owner.signal;
  }

  get closed(): boolean {
    return this.ownerOf?.closed ?? false;
  }

  // Ends the controller's work; onClose runs once.
  close(): void {
    this.owner.close();
  }

  // Runs once, when the instance is first registered.
  onInit(): void {}

  // Runs once, when the controller closes: its registration ended or its session did.
  onClose(): void {}
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any controller signature
export type ControllerClass<T extends Controller> = abstract new (...args: any[]) => T;

interface Registration {
  instance: Controller;
  // Screens that hold the registration, holds for a next screen included.
  owners: number;
  // Holds kept for a screen that has not taken the registration yet.
  held: number;
}

// One live instance per controller type. Screens register at commit (useControllerRegistration),
// never while rendering, so a render that is thrown away leaves nothing behind.
class Registry {
  private entries = new Map<ControllerClass<Controller>, Registration>();
  private listeners = new Set<Listener>();

  // Told whenever a registration begins or ends, so screens can follow it.
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }

  // The entry of an open instance; one whose controller has closed (its session ended) counts as none.
  private open(type: ControllerClass<Controller>): Registration | undefined {
    const entry = this.entries.get(type);
    return entry?.instance.closed ? undefined : entry;
  }

  // Registers `instance` unless an open instance of the type is registered, and answers the
  // registered one. A new registration runs onInit.
  register<T extends Controller>(type: ControllerClass<T>, instance: T): T {
    const existing = this.open(type);
    if (existing) return existing.instance as T;
    this.entries.set(type, { instance, owners: 0, held: 0 });
    // Made now, so the controller belongs to the session it was registered in.
    instance.owner.whenClosed(() => this.emit());
    instance.onInit();
    this.emit();
    return instance;
  }

  // Registers at once, for code outside the screens.
  put<T extends Controller>(type: ControllerClass<T>, factory: () => T): T {
    const existing = this.open(type);
    if (existing) return existing.instance as T;
    return this.register(type, factory());
  }

  find<T extends Controller>(type: ControllerClass<T>): T | undefined {
    return this.open(type)?.instance as T | undefined;
  }

  // A screen that took the instance holds it until it unmounts; a hold kept for it is taken over.
  retain<T extends Controller>(type: ControllerClass<T>, instance: T): void {
    const entry = this.open(type);
    if (!entry) {
      this.entries.set(type, { instance, owners: 1, held: 0 });
      this.emit();
      return;
    }
    if (entry.instance !== instance) return;
    if (entry.held > 0) entry.held -= 1;
    else entry.owners += 1;
  }

  // The last owner gone ends the registration and closes the instance, unless it is retained
  // again at once: a StrictMode re-mount, or the screen that takes over in the same commit.
  release<T extends Controller>(type: ControllerClass<T>, instance: T): void {
    const entry = this.entries.get(type);
    if (!entry || entry.instance !== instance) return;
    entry.owners -= 1;
    if (entry.owners > 0) return;
    void Promise.resolve().then(() => {
      if (this.entries.get(type) !== entry || entry.owners > 0) return;
      this.entries.delete(type);
      instance.close();
      this.emit();
    });
  }

  // Keeps the registration for the next screen: a replace or clear-stack unmounts the old screen
  // before the new one commits.
  hold<T extends Controller>(type: ControllerClass<T>, instance: T): void {
    const entry = this.open(type);
    if (!entry || entry.instance !== instance) return;
    entry.owners += 1;
    entry.held += 1;
  }

  delete<T extends Controller>(type: ControllerClass<T>): void {
    const entry = this.entries.get(type);
    if (!entry) return;
    this.entries.delete(type);
    entry.instance.close();
    this.emit();
  }

  // Ends every registration, as if each owner had gone.
  reset(): void {
    const entries = [...this.entries.values()];
    this.entries.clear();
    for (const entry of entries) entry.instance.close();
    this.emit();
  }
}

export const Get = new Registry();
