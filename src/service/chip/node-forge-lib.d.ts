// node-forge's own modules, imported one by one; each side-effect import adds its part to the shared object.
declare module 'node-forge/lib/forge' {
  const forge: unknown;
  export default forge;
}
