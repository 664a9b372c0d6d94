/** The phones' environment (React Native's own, as jest-expo's preset gives it), kept quiet. */
const { quiet } = require('./quiet');

const { testEnvironment } = require('jest-expo/ios/jest-preset');
const Base = require(testEnvironment);

module.exports = quiet(Base.TestEnvironment ?? Base);
