import { readStoredSessionEarly } from './readStoredSessionEarly';

// Imported first by the entry, so this runs before the rest of the entry is evaluated.
readStoredSessionEarly();
