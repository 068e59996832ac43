/** react-native-web turns `dataSet` into data-* attributes; React Native's types do not know it. */
export function dataSet(values: Record<string, string | number>): object {
  return { dataSet: values };
}
