// The sign-in and mobile-binding screens include this behaviour; no member of it is
// called, so it adds nothing.
export const jumpBackPage = {}
