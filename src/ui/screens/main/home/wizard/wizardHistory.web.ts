import { useEffect } from 'react';

import { dialogs } from '@/ui/services/dialogs';
import { navigation, navigationRef } from '@/ui/services/navigation';
import { Routes } from '@/ui/services/routeNames';

import type { HomeScreenController } from '../homeScreenController';
import { wizardBackKey } from './useWizardBackKey';
import type { WizardSteps } from './wizardHistorySteps';

export type { WizardSteps } from './wizardHistorySteps';

// In a browser every wizard step is an entry of the history, above the home screen's own entry, so
// Back steps back a page as the phone's back key does. An entry is the home address with the
// step's name after "#" ("/home#bags"); the navigator keeps that part when it rewrites an entry,
// and reads only the path. Entries keep the navigator's own id, so to it they are all the home
// screen's one entry.
const stepNames = [
  '',
  'laundry',
  'detergent',
  'wash-dry',
  'bags',
  'speed',
  'pickup',
  'payment',
  'review',
  'status',
];

const homePath: string = Routes.home;

// A traversal of ours that has not landed by then never will (nothing to go back to).
const landingLimitMs = 1000;

function stepAddress(page: number): string {
  const name = stepNames[page] ?? '';
  return name === '' ? homePath : `${homePath}#${name}`;
}

function depthOf(hash: string): number {
  const index = stepNames.indexOf(hash.replace(/^#/, ''));
  return index > 0 ? index : 0;
}

interface Entry {
  // The navigator's id of the home screen's entry.
  id: unknown;
  // How many steps above the home step.
  depth: number;
}

function entryShown(): Entry {
  const state: unknown = window.history.state;
  const id = typeof state === 'object' && state !== null ? (state as { id?: unknown }).id : undefined;
  return { id, depth: depthOf(window.location.hash) };
}

// Keeps the entries in step with the wizard's page until the answer is called.
export function startWizardHistory(steps: WizardSteps): () => void {
  // The entry showing, while it is known to be one of the wizard's; null once another screen may
  // have moved the browser, until the home address shows again.
  let entry: Entry | null = null;
  // A traversal of ours is on its way.
  let landing = false;
  let landingTimer: ReturnType<typeof setTimeout> | undefined;
  let syncTimer: ReturnType<typeof setTimeout> | undefined;

  const onHome = () => window.location.pathname === homePath && steps.focused();

  const sync = () => {
    if (landing) return;
    if (!onHome()) {
      entry = null;
      return;
    }
    entry ??= entryShown();
    const page = steps.page();
    if (page > entry.depth) {
      for (let depth = entry.depth + 1; depth <= page; depth += 1) {
        window.history.pushState({ id: entry.id }, '', stepAddress(depth));
      }
      entry = { id: entry.id, depth: page };
    } else if (page < entry.depth) {
      landing = true;
      landingTimer = setTimeout(() => {
        landing = false;
        entry = null;
        syncSoon();
      }, landingLimitMs);
      window.history.go(page - entry.depth);
    }
  };

  // After the change that asked for it, so a step pays nothing for its entry.
  const syncSoon = () => {
    clearTimeout(syncTimer);
    syncTimer = setTimeout(sync, 0);
  };

  // The navigator hears every move too; between two of the wizard's entries it finds its own
  // screens unchanged and keeps them.
  const onPopState = () => {
    const from = entry;
    const landed = entryShown();
    const traversed = landing;
    clearTimeout(landingTimer);
    landing = false;
    if (from === null || !onHome() || landed.id !== from.id) {
      entry = null;
      syncSoon();
      return;
    }
    entry = landed;
    if (!traversed) {
      // Back: one press of the back key per entry gone back over, as far as the wizard takes them.
      // Forward moves no page; the entries go back to where the page is.
      for (let presses = from.depth - landed.depth; presses > 0; presses -= 1) {
        if (!steps.pressBack()) return;
      }
    }
    syncSoon();
  };

  window.addEventListener('popstate', onPopState);
  const stopChanges = steps.onChange(syncSoon);
  // Another screen over the home screen takes the browser's history over until it closes.
  const stopNavigation = steps.onNavigation(() => {
    if (!steps.focused()) entry = null;
    syncSoon();
  });
  syncSoon();
  return () => {
    window.removeEventListener('popstate', onPopState);
    stopChanges();
    stopNavigation();
    clearTimeout(syncTimer);
    clearTimeout(landingTimer);
  };
}

// The top dialog closes first, as the phone's back key closes it.
function backKeyInDialog(): boolean {
  const top = dialogs.entries().at(-1);
  if (!top) return false;
  if (top.dismissible) top.close();
  return true;
}

function wizardStepsOf(controller: HomeScreenController): WizardSteps {
  return {
    page: () => controller.currentPage,
    pressBack: () => backKeyInDialog() || wizardBackKey(controller),
    focused: () => navigation.currentRoute() === Routes.home,
    onChange: (listener) => controller.subscribe(listener),
    onNavigation: (listener) => navigationRef.addListener('state', listener),
  };
}

// While the wizard shows.
export function useWizardHistory(controller: HomeScreenController): void {
  useEffect(() => startWizardHistory(wizardStepsOf(controller)), [controller]);
}
