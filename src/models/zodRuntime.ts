import { z } from 'zod/mini';

// The small build loads no locale of its own: the English messages are the ones the app shows.
z.config(z.locales.en());

// zod probes for `new Function` to compile its checks; the web app's content policy forbids eval,
// so the probe would only add a policy violation to the console. The plain checks are used instead.
z.config({ jitless: true });

/** zod, set up for the app. Reached only through `import()`: on the web it is a chunk of its own. */
export { z };
