import { installZod, zodInstalled } from '@/models/decode';
import { deferredFacility } from '@/platform/deferred';

// zod is the biggest library the first screen would otherwise wait for: it comes as a chunk of its own,
// asked for at the very start, alongside the first requests.
const zodCode = deferredFacility(
  () =>
    import('@/models/zodRuntime').then((m) => {
      installZod(m.z);
      return m;
    }),
  [],
);

/** Resolves once answers can be decoded; a failed fetch of the code rejects, and the next call tries again. */
export function decoderReady(): Promise<unknown> {
  return zodCode.preload();
}

/** Whether answers can be decoded at once. */
export function decoderLoaded(): boolean {
  return zodInstalled();
}
