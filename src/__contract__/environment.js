// Jest's Node environment, plus this Node's own fetch: the app preset's setup replaces the global fetch with a
// stub of the native one, and contract tests must reach a real stand-in.
const { TestEnvironment } = require('jest-environment-node');

class ContractEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Request, Response, Headers, FormData, Blob };
  }
}

module.exports = ContractEnvironment;
