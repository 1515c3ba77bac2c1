// The one react-dom export the web build uses; react-dom comes with react-native-web, without types.
declare module 'react-dom' {
  export function flushSync<R>(run: () => R): R;
}
