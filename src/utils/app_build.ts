// The web build's number, the one place it is defined: the browser build reports it as the
// installed build, and the stand-in server's latest version matches it by default.
export const WEB_BUILD_NUMBER = '1';
