// Stands, in the phones' bundles, for a module the bundler leaves out: whoever loads it learns
// that it is not there, as it would if the package were not installed.
throw new Error('This module is not in the app bundle.');
