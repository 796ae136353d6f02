// Unit-test setup: DOM matchers (harmless under the node environment) and a real IndexedDB double.
import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { configure } from '@testing-library/dom';

// A screen's code that loads on demand is compiled on its first import here, which under a busy
// machine can outlast the default second of a `findBy` wait.
configure({ asyncUtilTimeout: 5_000 });

// Each test file has its own IndexedDB double: notices of box writes must not cross between the
// files that share this process. The test of those notices brings its own channel.
Reflect.deleteProperty(globalThis, 'BroadcastChannel');
