import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { AdmobInterstitialAdNotifier } from '@/ads/admobInterstitialAdNotifier';
import { MainServerNotifier } from '@/notifiers/mainServerNotifier';
import type { UploadNotifier } from '@/notifiers/uploadNotifier';

/** The shared state objects of the run, by kind. */
export interface SharedObjects {
  mainServer: MainServerNotifier;
  upload: UploadNotifier;
  interstitialAd: AdmobInterstitialAdNotifier;
}

export type SharedKind = keyof SharedObjects;

export type SharedFactories = { [K in SharedKind]: () => SharedObjects[K] };

// The draft's code comes with the upload page, which hands over how to make it when it loads.
let draftMaker: (() => UploadNotifier) | null = null;

export function provideDraftMaker(make: () => UploadNotifier): void {
  draftMaker = make;
}

const defaultFactories: SharedFactories = {
  mainServer: () => new MainServerNotifier(),
  upload: () => {
    if (draftMaker === null) throw new Error('The upload draft was read before the upload page loaded');
    return draftMaker();
  },
  interstitialAd: () => new AdmobInterstitialAdNotifier(),
};

/** Creates each shared object at its first read, keeps it, and disposes all of them at the end. */
export class SharedScope {
  private readonly created: Partial<SharedObjects> = {};
  private disposed = false;
  private holders = 0;

  constructor(private readonly factories: SharedFactories = defaultFactories) {}

  read<K extends SharedKind>(kind: K): SharedObjects[K] {
    if (this.disposed) throw new Error(`The shared ${kind} object was read after its scope ended`);
    const found = this.created[kind];
    if (found !== undefined) return found;
    const made = this.factories[kind]();
    this.created[kind] = made;
    return made;
  }

  retain(): void {
    this.holders += 1;
  }

  /** Disposes once the last holder lets go and does not come straight back, as StrictMode's re-run does. */
  release(): void {
    this.holders -= 1;
    queueMicrotask(() => {
      if (this.holders === 0) this.dispose();
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const object of Object.values(this.created)) object.dispose();
  }
}

const ScopeContext = createContext<SharedScope | null>(null);

interface AppScopeProps {
  children: ReactNode;
  /** Replaces how some objects are made; for tests. */
  factories?: Partial<SharedFactories>;
}

export function AppScope({ children, factories }: AppScopeProps) {
  const [scope] = useState(() => new SharedScope({ ...defaultFactories, ...factories }));
  useEffect(() => {
    scope.retain();
    return () => scope.release();
  }, [scope]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

function useScope(): SharedScope {
  const scope = useContext(ScopeContext);
  if (scope === null) throw new Error('Shared objects are read inside <AppScope> only');
  return scope;
}

/**
 * A reader that may be called conditionally (after an early return, inside an `if`): the root chooser
 * reads the main server notifier only when a token is stored.
 */
export function useSharedReader(): <K extends SharedKind>(kind: K) => SharedObjects[K] {
  const scope = useScope();
  return (kind) => scope.read(kind);
}

/** The shared object of that kind, created at this first read. Does not subscribe: see `useListenable`. */
export function useShared<K extends SharedKind>(kind: K): SharedObjects[K] {
  return useScope().read(kind);
}

export function useMainServerNotifier(): MainServerNotifier {
  return useShared('mainServer');
}

export function useUploadNotifier(): UploadNotifier {
  return useShared('upload');
}

export function useInterstitialAdNotifier(): AdmobInterstitialAdNotifier {
  return useShared('interstitialAd');
}
