// Tests build servers and seed demo data, and a process's first seed draws every picture: on a
// busy machine that takes longer than Jest's default of five seconds.
jest.setTimeout(30_000);
