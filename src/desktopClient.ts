// The page-side host object; filled in with the desktop host.
export {};
