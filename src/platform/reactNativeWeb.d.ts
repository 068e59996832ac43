// react-native-web's registry, which the web start loads as a chunk of its own; react-native's
// types have no getApplication (see start.web.ts).
declare module 'react-native-web/dist/exports/AppRegistry' {
  const AppRegistry: unknown;
  export default AppRegistry;
}
