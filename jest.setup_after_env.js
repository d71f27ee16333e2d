/* global afterAll, afterEach */
const { format } = require('node:util');

// Reanimated's Jest set-up: its timers and the animated-style matchers.
require('react-native-reanimated').setUpTests();

// A test run prints no warning: a console error or warning that no test asked for fails the
// test during which it came. A test that expects one takes the method over and asserts it:
//   const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
//   ...
//   expect(error).toHaveBeenCalledWith(expect.stringContaining('...'));
const unexpected = [];
for (const method of ['error', 'warn']) {
  const print = console[method];
  console[method] = (...args) => {
    unexpected.push(`console.${method}: ${format(...args)}`);
    print(...args);
  };
}

function failOnUnexpectedOutput() {
  if (unexpected.length === 0) return;
  const printed = unexpected.splice(0);
  throw new Error(
    `Unexpected console output (assert it if the test expects it):\n${printed.join('\n')}`,
  );
}

afterEach(failOnUnexpectedOutput);
afterAll(failOnUnexpectedOutput);
