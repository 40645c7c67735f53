// Public surface of this layer: none. The shell is the top of the app; `main.tsx` starts it and
// no other folder imports it.
export {};
