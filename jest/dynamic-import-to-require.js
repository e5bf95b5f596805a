// Lets Babel's CommonJS transform turn import() into require() in the node
// project: Jest's CommonJS runtime cannot run a real dynamic import, and some
// server packages (@fastify/cookie) load ESM-only dependencies that way.
module.exports = function dynamicImportToRequire() {
  return {
    name: 'dynamic-import-to-require',
    pre(file) {
      file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
