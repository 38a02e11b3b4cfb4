// No other area uses the speed test yet; the composition root wires it through speed-test-di.ts.
export {};
