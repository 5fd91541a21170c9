// Devices have no shared chunk: Expo's async require as it is. Metro calls this module's export
// directly, so it is a CommonJS export.
// eslint-disable-next-line @typescript-eslint/no-require-imports
module.exports = require('expo/internal/async-require-module');
