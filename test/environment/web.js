/** The browser document's environment (jsdom, as jest-expo's web preset gives it), kept quiet. */
const { quiet } = require('./quiet');

const { TestEnvironment } = require('jest-environment-jsdom');

module.exports = quiet(TestEnvironment);
