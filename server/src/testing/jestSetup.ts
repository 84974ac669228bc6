// Tests start a real service, often with the demo data: well beyond Jest's 5 s on a busy machine.
jest.setTimeout(30_000);
