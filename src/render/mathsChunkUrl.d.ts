// Provided by the build (vite.config.ts): where the maths chunk is served.
declare module 'virtual:maths-chunk-url' {
  const url: string;
  export default url;
}
