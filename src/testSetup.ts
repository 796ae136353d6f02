// Unit-test setup: DOM matchers (harmless under the node environment) and a real IndexedDB double.
import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
