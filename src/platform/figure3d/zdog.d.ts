// The pseudo-3D drawing library ships without type declarations; our code only hands it
// to figure scripts, which use it as plain JavaScript.
declare module 'zdog' {
  const Zdog: Record<string, unknown>;
  export default Zdog;
}
