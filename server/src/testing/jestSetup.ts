// Server tests start a real service, often with the demo data: a minute fits a loaded machine.
jest.setTimeout(60_000);
