import { StrictMode, type ComponentType, type ReactNode } from 'react';

// Every component test renders under StrictMode, as development builds do: React renders each
// component twice and mounts each new subtree twice, so a render with side effects or an effect
// that does not undo itself fails here first. StrictMode must be the outermost element: React
// mounts twice only below a StrictMode that is itself part of what was placed.
export function strictWrapper(given?: ComponentType<{ children?: ReactNode }>) {
  // A wrapper of the test's own would be the outermost element and turn the second mount off.
  if (given) throw new Error('Component tests render under StrictMode alone; draw providers in the tree');
  return StrictMode;
}

type WithWrapper = { wrapper?: ComponentType<{ children?: ReactNode }> } | undefined;

// The testing library with render and renderHook wrapped. Its other exports keep their getters
// (`screen` follows the last render), so they are carried over as descriptors, not values.
export function strictTestingLibrary<T extends object>(library: T): T {
  const descriptors = Object.getOwnPropertyDescriptors(library) as Record<string, PropertyDescriptor>;
  for (const name of ['render', 'renderHook', 'renderAsync']) {
    const original = (library as Record<string, unknown>)[name] as
      ((subject: unknown, options?: WithWrapper) => unknown) | undefined;
    if (!original) continue;
    descriptors[name] = {
      enumerable: true,
      value: (subject: unknown, options?: WithWrapper) =>
        original(subject, { ...options, wrapper: strictWrapper(options?.wrapper) }),
    };
  }
  return Object.defineProperties({}, descriptors) as T;
}
