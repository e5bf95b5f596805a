// Exports one constant string, the same for whichever import resolves here.
module.exports = 'test-asset';
