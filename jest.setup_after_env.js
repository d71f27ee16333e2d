// Reanimated's Jest set-up: its timers and the animated-style matchers.
require('react-native-reanimated').setUpTests();
