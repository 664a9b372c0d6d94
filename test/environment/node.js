/** Plain Node's environment (the demo service's tests), kept quiet. */
const { quiet } = require('./quiet');

const { TestEnvironment } = require('jest-environment-node');

module.exports = quiet(TestEnvironment);
