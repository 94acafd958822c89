// Node test environment that keeps Node's own fetch reachable: the app's preset replaces the
// global fetch with the native one, which cannot open sockets under Jest.
const { TestEnvironment } = require('jest-environment-node');

class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
}

module.exports = NodeFetchEnvironment;
