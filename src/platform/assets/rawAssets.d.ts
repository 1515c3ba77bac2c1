// Text files below assets/ are bundled as their raw text (see metro.config.js).
declare module '*.txt' {
  const text: string;
  export default text;
}
