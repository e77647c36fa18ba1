// The version the app server is told with every request; kept apart so that the
// page's own first-screen script, which carries no app code, sends the same.
export const APP_VERSION = '1.0.0'
