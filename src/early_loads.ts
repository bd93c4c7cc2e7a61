// Starts fetching the code that start-up waits for first (sign-in), before the rest of the entry
// has run; start-up's own import then finds it on its way.
void import('./infrastructure/plugins/firebase_authentication').catch(() => undefined);
